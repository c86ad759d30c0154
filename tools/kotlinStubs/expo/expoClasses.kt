package expo.modules.kotlin.classcomponent

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.objects.ObjectDefinitionBuilder
import expo.modules.kotlin.types.AnyType
import expo.modules.kotlin.types.TypeConverterProvider
import kotlin.reflect.KClass

class ClassDefinitionData

@Suppress("UNUSED_PARAMETER")
class ClassComponentBuilder<SharedObjectType : Any>(
  appContext: AppContext,
  val name: String,
  ownerClass: KClass<SharedObjectType>,
  val ownerType: AnyType,
  converters: TypeConverterProvider? = null,
) : ObjectDefinitionBuilder(converters) {
  fun buildClass(): ClassDefinitionData = throw UnsupportedOperationException()
}
