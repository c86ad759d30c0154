package android.app

open class Application : android.content.ContextWrapper(null)

open class Activity : android.content.ContextWrapper(null)
