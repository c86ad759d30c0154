package com.redpacketchat.adchannel

import java.util.Date
import org.junit.Assert.assertEquals
import org.junit.Test
import org.junit.runner.RunWith
import org.junit.runners.Parameterized
import org.junit.runners.Parameterized.Parameters

// Boxed numbers are equal only within one type (5 is not 5L), so the tables check types too.

/** A plug-in's answer of each kind, as JavaScript receives it. */
@RunWith(Parameterized::class)
class AnswerKindsTest(private val name: String, private val answer: Any?, private val expected: Answer) {
  companion object {
    private fun value(v: Any?) = Answer.Value(v)

    // A list or map whose reading fails, as a view over closed native data would.
    private val unreadableList = object : AbstractList<Any?>() {
      override val size = 2

      override fun get(index: Int): Any? = if (index == 0) "a" else throw IllegalStateException("closed")
    }

    private val unreadableMap = object : AbstractMap<String, Any?>() {
      override val entries: Set<Map.Entry<String, Any?>> get() = throw ConcurrentModificationException()
    }

    private fun unsupported(what: String) = Answer.Error(
      MethodChannelRegistry.UNSUPPORTED_VALUE,
      "The answer to com.example.ads loadRewardVideo cannot cross the channel: $what",
    )

    @JvmStatic
    @Parameters(name = "{0}")
    fun cases(): List<Array<Any?>> = listOf(
      arrayOf("a text", "reward video 1 finished", value("reward video 1 finished")),
      arrayOf("an empty text", "", value("")),
      arrayOf("a text with line breaks", "one\ntwo", value("one\ntwo")),
      arrayOf("an Int", 42, value(42)),
      arrayOf("a Short", 7.toShort(), value(7)),
      arrayOf("a Byte", (-3).toByte(), value(-3)),
      arrayOf("a Long that fits an Int", 5L, value(5)),
      arrayOf("a Long past Int", 1L shl 40, value(1099511627776.0)),
      arrayOf("the largest exact Long", 9007199254740991L, value(9007199254740991.0)),
      arrayOf("a Double", -0.5, value(-0.5)),
      arrayOf("a Float", 0.25f, value(0.25)),
      arrayOf("true", true, value(true)),
      arrayOf("false", false, value(false)),
      arrayOf("null", null, value(null)),
      arrayOf("a list", listOf("a", 1, null, listOf(2L)), value(listOf("a", 1, null, listOf(2)))),
      arrayOf(
        "a map",
        mapOf("text" to "a", "list" to listOf(1.5f), "map" to mapOf("deep" to true)),
        value(mapOf("text" to "a", "list" to listOf(1.5), "map" to mapOf("deep" to true))),
      ),
      arrayOf("a Date", Date(0), unsupported("a value of type java.util.Date")),
      arrayOf("a Date in a list", listOf("a", Date(0)), unsupported("a value of type java.util.Date at [1]")),
      arrayOf(
        "a Date in a map",
        mapOf("when" to listOf(Date(0))),
        unsupported("a value of type java.util.Date at [\"when\"][0]"),
      ),
      arrayOf("a map with Int keys", mapOf(1 to "a"), unsupported("a map key of type java.lang.Integer")),
      arrayOf("a set", linkedSetOf("a"), unsupported("a value of type java.util.LinkedHashSet")),
      arrayOf("an IntArray", intArrayOf(1), unsupported("a value of type int[]")),
      arrayOf("Unit", Unit, unsupported("a value of type kotlin.Unit")),
      arrayOf(
        "a Long beyond exact doubles",
        Long.MAX_VALUE,
        unsupported("the java.lang.Long 9223372036854775807, beyond JavaScript's exact integers"),
      ),
      arrayOf("the smallest exact Long", -9007199254740991L, value(-9007199254740991.0)),
      arrayOf(
        "the smallest Long",
        Long.MIN_VALUE,
        unsupported("the java.lang.Long -9223372036854775808, beyond JavaScript's exact integers"),
      ),
      arrayOf(
        "a list that throws while read",
        listOf(unreadableList),
        unsupported("reading it threw java.lang.IllegalStateException: closed"),
      ),
      arrayOf(
        "a map that throws while read",
        unreadableMap,
        unsupported("reading it threw java.util.ConcurrentModificationException"),
      ),
    )
  }

  @Test
  fun answerReachesJavaScriptAsExpected() {
    val fixture = Fixture()
    fixture.registry.setMethodCallHandler("com.example.ads") { _, _, result -> result.success(answer) }
    val reply = fixture.call("com.example.ads", "loadRewardVideo")
    assertEquals(name, listOf(expected), reply.answers)
    // A refused answer is the plug-in's fault: the native log hears of it too.
    assertEquals(name, listOfNotNull((expected as? Answer.Error)?.message), fixture.log)
  }
}

/** A JavaScript argument of each kind, as a plug-in receives it. */
@RunWith(Parameterized::class)
class ArgumentKindsTest(private val name: String, private val argument: Any?, private val expected: Any?) {
  companion object {
    @JvmStatic
    @Parameters(name = "{0}")
    fun cases(): List<Array<Any?>> = listOf(
      arrayOf("a text", "5207318946201583716", "5207318946201583716"),
      arrayOf("a list of texts", arrayListOf("9481026637150249318", "VERTICAL"), listOf("9481026637150249318", "VERTICAL")),
      arrayOf("a whole number", 42.0, 42),
      arrayOf("a whole number past Int", 1099511627776.0, 1099511627776L),
      arrayOf("a fraction", 1.5, 1.5),
      arrayOf("minus zero", -0.0, -0.0),
      arrayOf("a whole number past exact doubles", 1e300, 1e300),
      arrayOf("NaN", Double.NaN, Double.NaN),
      arrayOf("true", true, true),
      arrayOf("null", null, null),
      arrayOf(
        "a map",
        linkedMapOf("n" to 3.0, "list" to arrayListOf(0.5, "x"), "m" to linkedMapOf("b" to false)),
        mapOf("n" to 3, "list" to listOf(0.5, "x"), "m" to mapOf("b" to false)),
      ),
    )
  }

  @Test
  fun argumentReachesThePlugInAsExpected() {
    val fixture = Fixture()
    val seen = mutableListOf<Any?>()
    fixture.registry.setMethodCallHandler("com.example.ads") { _, argument, result ->
      seen += argument
      result.success(null)
    }
    fixture.call("com.example.ads", "init", argument)
    assertEquals(name, listOf(expected), seen)
  }
}
