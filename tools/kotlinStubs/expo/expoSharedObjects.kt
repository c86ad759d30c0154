package expo.modules.kotlin.sharedobjects

import expo.modules.kotlin.runtime.Runtime

@Suppress("UNUSED_PARAMETER")
open class SharedObject(runtime: Runtime? = null)
