package android.os

class Bundle {
  companion object {
    @JvmField val EMPTY = Bundle()
  }
}

class Looper {
  val thread: Thread get() = Thread.currentThread()

  companion object {
    @JvmStatic fun getMainLooper(): Looper = Looper()
  }
}
