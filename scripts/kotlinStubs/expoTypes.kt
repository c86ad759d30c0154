// Expo's type descriptors need its C++ side; the function builders only pass them along.
package expo.modules.kotlin.types

class AnyType

interface TypeConverterProvider

@Suppress("UNUSED_PARAMETER")
inline fun <reified T> toAnyType(converterProvider: TypeConverterProvider? = null): AnyType = AnyType()
