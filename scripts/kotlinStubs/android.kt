// What the module files and Expo's copied sources use of Android, as bare classes: they are
// compiled here, never run.
package android.content

open class Context {
  open val applicationContext: Context get() = this
}

open class Intent
