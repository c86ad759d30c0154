// Expo's Module base class and builder without the runtime that they feed.
package expo.modules.kotlin.modules

import expo.modules.kotlin.objects.ObjectDefinitionBuilder

class ModuleDefinitionData

abstract class Module {
  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionBuilder : ObjectDefinitionBuilder() {
  @Suppress("FunctionName", "UNUSED_PARAMETER")
  fun Name(name: String) {}
}

@Suppress("FunctionName", "UnusedReceiverParameter")
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData {
  ModuleDefinitionBuilder().also(block)
  return ModuleDefinitionData()
}
