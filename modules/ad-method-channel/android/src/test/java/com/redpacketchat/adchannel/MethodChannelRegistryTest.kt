package com.redpacketchat.adchannel

import java.util.Date
import java.util.concurrent.CyclicBarrier
import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Test

private const val ADS = "com.redpacketchat.ads"
private const val MISSING = MethodChannelRegistry.MISSING_HANDLER

/** [depth] lists, one inside the other, around a text. */
private fun nestedLists(depth: Int): Any? {
  var value: Any? = "bottom"
  repeat(depth) { value = listOf(value) }
  return value
}

class MethodChannelRegistryTest {
  private val fixture = Fixture()
  private val registry = fixture.registry

  @Test
  fun handsTheCallToTheHandlerUnderItsName() {
    val calls = mutableListOf<Pair<String, Any?>>()
    registry.setMethodCallHandler("com.example.other") { _, _, result -> result.success("wrong channel") }
    registry.setMethodCallHandler(ADS) { method, argument, result ->
      calls += method to argument
      result.success("done")
    }
    val reply = fixture.call(ADS, "loadRewardVideo", listOf("9481026637150249318", "VERTICAL"))
    assertEquals(listOf("loadRewardVideo" to listOf("9481026637150249318", "VERTICAL")), calls)
    assertEquals(listOf(Answer.Value("done")), reply.answers)
  }

  @Test
  fun passesAnErrorAnswerWithItsCodeAndMessage() {
    val cases = listOf(
      Triple("NETWORK", "ad network down", Answer.Error("NETWORK", "ad network down")),
      Triple("NETWORK", null, Answer.Error("NETWORK", "NETWORK")),
    )
    for ((code, message, expected) in cases) {
      registry.setMethodCallHandler(ADS) { _, _, result -> result.error(code, message, mapOf("retry" to false)) }
      assertEquals("message $message", listOf(expected), fixture.call(ADS, "init", "id").answers)
    }
  }

  @Test
  fun answersErrMissingHandlerWhenNothingTakesTheCall() {
    val cases = listOf<Pair<String, (MethodChannelRegistry) -> Unit>>(
      "no handler at all" to {},
      "a handler under another name" to { it.setMethodCallHandler("$ADS.other") { _, _, r -> r.success("x") } },
      "a handler without the method" to { it.setMethodCallHandler(ADS) { _, _, r -> r.notImplemented() } },
      "a cleared handler" to {
        it.setMethodCallHandler(ADS) { _, _, r -> r.success("x") }
        it.setMethodCallHandler(ADS, null)
      },
    )
    for ((name, arrange) in cases) {
      val fixture = Fixture()
      arrange(fixture.registry)
      val answers = fixture.call(ADS, "loadRewardVideo", listOf("1", "VERTICAL")).answers
      assertEquals(name, 1, answers.size)
      val answer = answers[0] as Answer.Error
      assertEquals(name, MISSING, answer.code)
      assertTrue("$name: ${answer.message}", answer.message.contains(ADS))
    }
  }

  @Test
  fun countsOnlyTheFirstAnswerAndLogsTheOthers() {
    val answers = listOf<Pair<String, (MethodResult) -> Unit>>(
      "a value" to { it.success("first") },
      "the error E" to { it.error("E", "failed") },
      "not implemented" to { it.notImplemented() },
    )
    for ((firstName, first) in answers) {
      for ((secondName, second) in answers) {
        val fixture = Fixture()
        fixture.registry.setMethodCallHandler(ADS) { _, _, result -> first(result) }
        val firstOnly = fixture.call(ADS, "init").answers
        fixture.registry.setMethodCallHandler(ADS) { _, _, result ->
          first(result)
          second(result)
        }
        val case = "$firstName then $secondName"
        assertEquals(case, firstOnly, fixture.call(ADS, "init").answers)
        assertEquals(case, listOf("$ADS init: answered again with $secondName; only the first answer counts"), fixture.log)
      }
    }
  }

  @Test
  fun turnsAThrowingHandlerIntoAnErrorAnswer() {
    val cases = listOf<Pair<Throwable, String>>(
      IllegalStateException("SDK not ready") to "java.lang.IllegalStateException: SDK not ready",
      NotImplementedError("later") to "kotlin.NotImplementedError: later",
    )
    for ((thrown, text) in cases) {
      registry.setMethodCallHandler(ADS) { _, _, _ -> throw thrown }
      assertEquals(
        listOf(Answer.Error(MethodChannelRegistry.HANDLER_THREW, "The handler of $ADS init threw $text")),
        fixture.call(ADS, "init").answers,
      )
    }
    assertEquals(emptyList<String>(), fixture.log)
  }

  @Test
  fun keepsTheAnswerOfAHandlerThatThrowsAfterAnswering() {
    registry.setMethodCallHandler(ADS) { _, _, result ->
      result.success("shown")
      throw IllegalStateException("cleanup failed")
    }
    assertEquals(listOf(Answer.Value("shown")), fixture.call(ADS, "loadRewardVideo").answers)
    assertEquals(
      listOf("$ADS loadRewardVideo: answered again with a throw of java.lang.IllegalStateException: cleanup failed; only the first answer counts"),
      fixture.log,
    )
  }

  @Test
  fun rejectsAndLogsAnAnswerThatContainsItselfOrNestsPastTheCap() {
    val cyclicList = ArrayList<Any?>().apply { add("a"); add(this) }
    val cyclicMap = HashMap<String, Any?>().apply { put("self", this) }
    val past = "nested deeper than Codec.MAX_DEPTH (100 levels)"
    val cases = listOf(
      Triple("a list that contains itself", cyclicList, "a list $past at ${"[1]".repeat(100)}"),
      Triple("a map that contains itself", cyclicMap, "a map $past at ${"[\"self\"]".repeat(100)}"),
      // Far past the cap, as deep as a thread's stack would have allowed.
      Triple("a list nested 50000 deep", nestedLists(50_000), "a list $past at ${"[0]".repeat(100)}"),
    )
    for ((name, answer, what) in cases) {
      val fixture = Fixture()
      fixture.registry.setMethodCallHandler(ADS) { _, _, result -> result.success(answer) }
      val expected = "The answer to $ADS loadRewardVideo cannot cross the channel: $what"
      assertEquals(name, listOf(Answer.Error(MethodChannelRegistry.UNSUPPORTED_VALUE, expected)), fixture.call(ADS, "loadRewardVideo").answers)
      assertEquals(name, listOf(expected), fixture.log)
    }
  }

  @Test
  fun takesNestingUpToTheCapBothWays() {
    val deepest = nestedLists(Codec.MAX_DEPTH)
    registry.setMethodCallHandler(ADS) { _, argument, result -> result.success(argument) }
    assertEquals(listOf(Answer.Value(deepest)), fixture.call(ADS, "init", deepest).answers)
    val past = fixture.call(ADS, "init", nestedLists(Codec.MAX_DEPTH + 1)).answers.single() as Answer.Error
    assertEquals(MethodChannelRegistry.UNSUPPORTED_VALUE, past.code)
    assertTrue(past.message, past.message.startsWith("The argument of init cannot cross the channel: a list nested deeper than Codec.MAX_DEPTH"))
  }

  @Test
  fun logsAReplyThatFailsInsteadOfThrowingIntoThePlugInsThread() {
    val pending = mutableListOf<MethodResult>()
    registry.setMethodCallHandler(ADS) { _, _, result -> pending += result }
    val failing = object : Reply {
      override fun resolve(value: Any?) = throw IllegalStateException("promise already settled")

      override fun reject(code: String, message: String) = throw IllegalStateException("bridge gone")
    }
    registry.invoke(ADS, "loadRewardVideo", null, failing)
    registry.invoke(ADS, "loadRewardVideo", null, failing)
    pending[0].success("reward video 1 finished")
    pending[1].error("NETWORK", "down")
    assertEquals(
      listOf(
        "$ADS loadRewardVideo: the answer could not be delivered: java.lang.IllegalStateException: promise already settled",
        "$ADS loadRewardVideo: the answer could not be delivered: java.lang.IllegalStateException: bridge gone",
      ),
      fixture.log,
    )
  }

  @Test
  fun rejectsAnArgumentOutsideTheCodecWithoutCallingTheHandler() {
    var called = false
    registry.setMethodCallHandler(ADS) { _, _, result ->
      called = true
      result.success("x")
    }
    val answers = fixture.call(ADS, "init", listOf(Date(0))).answers
    assertEquals(
      listOf(
        Answer.Error(
          MethodChannelRegistry.UNSUPPORTED_VALUE,
          "The argument of init cannot cross the channel: a value of type java.util.Date at [0]",
        ),
      ),
      answers,
    )
    assertEquals(false, called)
  }

  @Test
  fun deliversALateAnswerFromAnotherThread() {
    val pending = mutableListOf<MethodResult>()
    registry.setMethodCallHandler(ADS) { _, _, result -> pending += result }
    val reply = fixture.call(ADS, "loadRewardVideo")
    assertEquals(emptyList<Answer>(), reply.answers)
    Thread { pending.single().success("reward video 1 finished") }.start()
    assertEquals(listOf(Answer.Value("reward video 1 finished")), reply.awaitAnswers())
  }

  @Test
  fun givesOverlappingCallsTheirOwnAnswersInAnyOrder() {
    val pending = mutableMapOf<Any?, MethodResult>()
    registry.setMethodCallHandler(ADS) { _, argument, result -> pending[argument] = result }
    val replies = (1..3).map { fixture.call(ADS, "loadRewardVideo", "tap $it") }
    // Cleared meanwhile: calls already taken still get their answers.
    registry.setMethodCallHandler(ADS, null)
    for (i in 3 downTo 1) pending.getValue("tap $i").success("video $i")
    assertEquals(
      (1..3).map { listOf(Answer.Value("video $it")) },
      replies.map { it.answers },
    )
    assertEquals(MISSING, (fixture.call(ADS, "loadRewardVideo").answers.single() as Answer.Error).code)
  }

  @Test
  fun answersOnceWhenThreadsRaceToAnswer() {
    val threads = 8
    // Several rounds, since a lost race shows only now and then.
    repeat(50) { round ->
      val fixture = Fixture()
      var result: MethodResult? = null
      fixture.registry.setMethodCallHandler(ADS) { _, _, r -> result = r }
      val reply = fixture.call(ADS, "loadRewardVideo")
      val start = CyclicBarrier(threads)
      val workers = (1..threads).map { i ->
        Thread {
          start.await()
          result!!.success("thread $i")
        }.apply { start() }
      }
      workers.forEach { it.join() }
      assertEquals("round $round", 1, reply.answers.size)
      assertEquals("round $round", threads - 1, fixture.log.size)
    }
  }
}
