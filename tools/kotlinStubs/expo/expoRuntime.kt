package expo.modules.kotlin.runtime

import expo.modules.kotlin.jni.JNIDeallocator

abstract class Runtime {
  val deallocator: JNIDeallocator get() = throw UnsupportedOperationException()
}
