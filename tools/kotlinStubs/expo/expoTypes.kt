// Expo's type descriptors and converters: built by a compiler plug-in's runtime and used by
// the C++ side. The builders only pass them along.
package expo.modules.kotlin.types

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.jni.ExpectedType
import expo.modules.kotlin.types.descriptors.TypeDescriptor
import expo.modules.kotlin.types.descriptors.typeDescriptorOf

interface TypeConverter<Type : Any>

interface TypeConverterProvider {
  fun obtainTypeConverter(typeDescriptor: TypeDescriptor): TypeConverter<*>
}

fun TypeConverterProvider?.mergeWithDefault(): TypeConverterProvider = this ?: throw UnsupportedOperationException()

class AnyType(val typeDescriptor: TypeDescriptor, val converterProvider: TypeConverterProvider? = null) {
  fun convert(value: Any?, appContext: AppContext? = null, forceConversion: Boolean = false): Any? = value

  fun getCppRequiredTypes(): ExpectedType = ExpectedType()
}

inline fun <reified T> toAnyType(converterProvider: TypeConverterProvider? = null): AnyType =
  AnyType(typeDescriptorOf<T>(), converterProvider)

inline fun <reified T> AnyType.inheritFrom(): Boolean = T::class.java.isAssignableFrom(typeDescriptor.jClass)

class ReturnType {
  fun convertToJS(value: Any?): Any? = value

  val cppType: expo.modules.kotlin.jni.ReturnType get() = throw UnsupportedOperationException()
}

inline fun <reified T> toReturnType(): ReturnType = ReturnType()

object JSTypeConverterProvider {
  fun convertToJSValue(value: Any?, useExperimentalConverter: Boolean = false): Any? = value
}
