package android.app

open class Application : android.content.Context()

open class Activity : android.content.Context()
