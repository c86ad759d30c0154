// Views, classes and shared objects of a module: built on Android views and the JS runtime.
package expo.modules.kotlin.views

import android.view.View
import expo.modules.kotlin.types.TypeConverterProvider
import expo.modules.kotlin.types.descriptors.TypeDescriptor
import kotlin.reflect.KClass

class ViewManagerDefinition(internal val name: String)

@Suppress("UNUSED_PARAMETER")
class ViewDefinitionBuilder<T : View>(viewClass: KClass<T>, viewType: TypeDescriptor, converters: TypeConverterProvider? = null) {
  fun build(): ViewManagerDefinition = throw UnsupportedOperationException()
}
