// Expo's AppContext holds the React context, the JS runtime and Android's threads; modules
// reach it only at run time.
package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import expo.modules.kotlin.events.EventEmitter
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.runtime.Runtime
import kotlinx.coroutines.CoroutineScope

class ModuleRegistry

class AppContext private constructor() {
  val runtime: Runtime get() = throw UnsupportedOperationException()
  val registry: ModuleRegistry get() = throw UnsupportedOperationException()
  val modulesQueue: CoroutineScope get() = throw UnsupportedOperationException()
  val mainQueue: CoroutineScope get() = throw UnsupportedOperationException()
  val reactContext: Context? get() = throw UnsupportedOperationException()
  val currentActivity: Activity? get() = throw UnsupportedOperationException()

  fun eventEmitter(module: Module): EventEmitter? = throw UnsupportedOperationException()

  internal fun dispatchOnMainUsingUIManager(block: () -> Unit): Unit = throw UnsupportedOperationException()
}
