package com.redpacketchat.adchannel

import kotlin.math.abs

/** A value outside the codec's kinds, described with its type and where it sits in the whole value. */
class UnsupportedValueException internal constructor(what: String, path: ValuePath?) :
  IllegalArgumentException(if (path == null) what else "$what at $path")

/**
 * Where a value sits in the whole, as `[1]["key"]`. Written out only for an error: a text per
 * level would cost memory by the square of the depth.
 */
internal class ValuePath(private val parent: ValuePath?, private val step: String) {
  /** How many lists and maps hold the value. */
  val depth: Int = (parent?.depth ?: 0) + 1

  override fun toString(): String = generateSequence(this) { it.parent }.toList().asReversed().joinToString("") { it.step }
}

/**
 * The codec's kinds, as the two sides hold them: text, integer, floating point, Boolean,
 * list, map with text keys and null.
 */
object Codec {
  // Beyond this a whole number has no exact JavaScript twin.
  private const val MAX_SAFE_INTEGER = 9007199254740991L

  /**
   * The deepest nesting of lists and maps that crosses, either way. Expo converts the value
   * again by recursion on both sides, so the bound is set here, far below any thread's stack,
   * rather than wherever a stack ends; a value that contains itself stops at it too.
   */
  const val MAX_DEPTH = 100

  /**
   * A value from JavaScript as a plug-in expects it: whole numbers (which JavaScript keeps
   * as doubles) become Int, or Long when they need it, the rest stay Double.
   */
  fun fromJs(value: Any?): Any? = fromJs(value, null)

  /** A plug-in's value as the Expo promise carries it to JavaScript. */
  fun toJs(value: Any?): Any? = toJs(value, null)

  private fun fromJs(value: Any?, path: ValuePath?): Any? =
    when (value) {
      null, is String, is Boolean, is Int, is Long -> value
      is Double -> wholeNumber(value) ?: value
      is List<*> -> value.mapIndexed { i, item -> fromJs(item, nested(value, path, "[$i]")) }
      is Map<*, *> -> mapOf(value, path, ::fromJs)
      else -> throw unsupported(value, path)
    }

  private fun toJs(value: Any?, path: ValuePath?): Any? =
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
      is List<*> -> value.mapIndexed { i, item -> toJs(item, nested(value, path, "[$i]")) }
      is Map<*, *> -> mapOf(value, path, ::toJs)
      else -> throw unsupported(value, path)
    }

  private fun wholeNumber(value: Double): Any? {
    // -0.0 keeps its sign as a double.
    if (value % 1.0 != 0.0 || abs(value) > MAX_SAFE_INTEGER || (value == 0.0 && 1.0 / value < 0)) return null
    val long = value.toLong()
    return if (long in Int.MIN_VALUE..Int.MAX_VALUE) long.toInt() else long
  }

  private fun mapOf(value: Map<*, *>, path: ValuePath?, convert: (Any?, ValuePath?) -> Any?): Map<String, Any?> {
    val out = LinkedHashMap<String, Any?>(value.size)
    for ((key, item) in value) {
      if (key !is String) throw UnsupportedValueException("a map key of type ${typeName(key)}", path)
      out[key] = convert(item, nested(value, path, "[\"$key\"]"))
    }
    return out
  }

  /** The path of an item of [container], which sits at [path]. */
  private fun nested(container: Any, path: ValuePath?, step: String): ValuePath {
    if ((path?.depth ?: 0) >= MAX_DEPTH) {
      val kind = if (container is Map<*, *>) "a map" else "a list"
      throw UnsupportedValueException("$kind nested deeper than Codec.MAX_DEPTH ($MAX_DEPTH levels)", path)
    }
    return ValuePath(path, step)
  }

  private fun unsupported(value: Any, path: ValuePath?) = UnsupportedValueException("a value of type ${typeName(value)}", path)

  private fun typeName(value: Any?): String =
    if (value == null) "null" else value.javaClass.canonicalName ?: value.javaClass.name
}
