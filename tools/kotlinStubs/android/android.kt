// android.jar's classes as the modules and Expo's copied sources use them, with their real
// shapes (abstract, final, private constructors); like android.jar's, every body throws.
package android.content

abstract class Context {
  abstract val applicationContext: Context
}

open class ContextWrapper(@Suppress("UNUSED_PARAMETER") base: Context?) : Context() {
  override val applicationContext: Context get() = throw RuntimeException("Stub!")
}

open class Intent
