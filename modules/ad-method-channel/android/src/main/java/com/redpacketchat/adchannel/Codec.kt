package com.redpacketchat.adchannel

import kotlin.math.abs

/** A value outside the codec's kinds, described with its type and where it sits in the whole value. */
class UnsupportedValueException(what: String, path: String) :
  IllegalArgumentException(if (path.isEmpty()) what else "$what at $path")

/**
 * The codec's kinds, as the two sides hold them: text, integer, floating point, Boolean,
 * list, map with text keys and null.
 */
object Codec {
  // Beyond this a whole number has no exact JavaScript twin.
  private const val MAX_SAFE_INTEGER = 9007199254740991L

  /**
   * A value from JavaScript as a plug-in expects it: whole numbers (which JavaScript keeps
   * as doubles) become Int, or Long when they need it, the rest stay Double.
   */
  fun fromJs(value: Any?, path: String = ""): Any? =
    when (value) {
      null, is String, is Boolean, is Int, is Long -> value
      is Double -> wholeNumber(value) ?: value
      is List<*> -> value.mapIndexed { i, item -> fromJs(item, "$path[$i]") }
      is Map<*, *> -> mapOf(value, path, ::fromJs)
      else -> throw unsupported(value, path)
    }

  /** A plug-in's value as the Expo promise carries it to JavaScript. */
  fun toJs(value: Any?, path: String = ""): Any? =
    when (value) {
      null, is String, is Boolean, is Double -> value
      is Int -> value
      is Short -> value.toInt()
      is Byte -> value.toInt()
      is Long ->
        when {
          value in Int.MIN_VALUE..Int.MAX_VALUE -> value.toInt()
          // Not abs(value): it overflows for Long.MIN_VALUE, which stays negative.
          value in -MAX_SAFE_INTEGER..MAX_SAFE_INTEGER -> value.toDouble()
          else -> throw UnsupportedValueException("the java.lang.Long $value, beyond JavaScript's exact integers", path)
        }
      is Float -> value.toDouble()
      is List<*> -> value.mapIndexed { i, item -> toJs(item, "$path[$i]") }
      is Map<*, *> -> mapOf(value, path, ::toJs)
      else -> throw unsupported(value, path)
    }

  private fun wholeNumber(value: Double): Any? {
    // -0.0 keeps its sign as a double.
    if (value % 1.0 != 0.0 || abs(value) > MAX_SAFE_INTEGER || (value == 0.0 && 1.0 / value < 0)) return null
    val long = value.toLong()
    return if (long in Int.MIN_VALUE..Int.MAX_VALUE) long.toInt() else long
  }

  private fun mapOf(value: Map<*, *>, path: String, convert: (Any?, String) -> Any?): Map<String, Any?> {
    val out = LinkedHashMap<String, Any?>(value.size)
    for ((key, item) in value) {
      if (key !is String) throw UnsupportedValueException("a map key of type ${typeName(key)}", path)
      out[key] = convert(item, "$path[\"$key\"]")
    }
    return out
  }

  private fun unsupported(value: Any, path: String) = UnsupportedValueException("a value of type ${typeName(value)}", path)

  private fun typeName(value: Any?): String =
    if (value == null) "null" else value.javaClass.canonicalName ?: value.javaClass.name
}
