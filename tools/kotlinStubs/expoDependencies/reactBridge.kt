// React Native's bridge types that Expo's builders name; their values come from C++.
package com.facebook.react.bridge

interface ReadableMap

interface ReadableArray

interface WritableMap : ReadableMap

abstract class NativeMap

enum class ReadableType { Null, Boolean, Number, String, Map, Array }

object Arguments {
  @JvmStatic fun makeNativeMap(objects: Map<String, Any?>?): NativeMap = throw UnsupportedOperationException()
}
