package android.view

open class View(context: android.content.Context)
