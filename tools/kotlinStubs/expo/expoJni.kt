// Expo's objects that live in C++: only their Kotlin faces, as the copied sources call them.
package expo.modules.kotlin.jni

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.jni.decorators.JSDecoratorsBridgingObject
import java.lang.ref.WeakReference

class ExpectedType

class JavaScriptObject

class JNIDeallocator

@Suppress("UNUSED_PARAMETER")
class JavaScriptModuleObject(jniDeallocator: JNIDeallocator, val name: String) {
  external fun decorate(decorator: JSDecoratorsBridgingObject)
}

class PromiseImpl internal constructor() : Promise {
  var wasSettled: Boolean = false
    private set

  override fun resolve(value: Any?): Unit = throw UnsupportedOperationException()

  override fun reject(code: String?, message: String?, cause: Throwable?): Unit = throw UnsupportedOperationException()

  fun decorateWithDebugInformation(appContextHolder: WeakReference<AppContext>, moduleName: String, functionName: String) {}
}
