package android.app

open class Application : android.content.ContextWrapper(null)
