package android.util

class Log private constructor() {
  companion object {
    @JvmStatic fun v(tag: String?, msg: String): Int = throw RuntimeException("Stub!")

    @JvmStatic fun d(tag: String?, msg: String): Int = throw RuntimeException("Stub!")

    @JvmStatic fun i(tag: String?, msg: String): Int = throw RuntimeException("Stub!")

    @JvmStatic fun w(tag: String?, msg: String): Int = throw RuntimeException("Stub!")

    @JvmStatic fun w(tag: String?, msg: String?, tr: Throwable?): Int = throw RuntimeException("Stub!")

    @JvmStatic fun e(tag: String?, msg: String): Int = throw RuntimeException("Stub!")

    @JvmStatic fun e(tag: String?, msg: String?, tr: Throwable?): Int = throw RuntimeException("Stub!")
  }
}
