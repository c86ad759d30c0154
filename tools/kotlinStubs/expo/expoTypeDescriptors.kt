package expo.modules.kotlin.types.descriptors

import kotlin.reflect.KClass
import kotlin.reflect.KType
import kotlin.reflect.typeOf

class RawTypeDescriptor(val jClass: Class<*>, val isNullable: Boolean)

class TypeDescriptor(val typeInfo: RawTypeDescriptor) {
  inline val isNullable: Boolean get() = typeInfo.isNullable
  inline val jClass: Class<*> get() = typeInfo.jClass
}

fun KType.toTypeDescriptor(): TypeDescriptor =
  TypeDescriptor(RawTypeDescriptor((classifier as? KClass<*>)?.java ?: Any::class.java, isMarkedNullable))

inline fun <reified T> typeDescriptorOf(): TypeDescriptor = typeOf<T>().toTypeDescriptor()
