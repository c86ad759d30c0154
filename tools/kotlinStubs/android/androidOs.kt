package android.os

class Looper private constructor() {
  val thread: Thread get() = throw RuntimeException("Stub!")

  companion object {
    @JvmStatic fun getMainLooper(): Looper = throw RuntimeException("Stub!")

    @JvmStatic fun myLooper(): Looper? = throw RuntimeException("Stub!")
  }
}
