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

/** A list whose reading throws [thrown], as a broken or endlessly deep value would. */
private fun throwingList(thrown: Throwable): List<Any?> =
  object : AbstractList<Any?>() {
    override val size = 1

    override fun get(index: Int): Any? = throw thrown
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
  fun turnsAThrowingHandlerIntoAnErrorAnswerWhateverItThrows() {
    val cases = listOf<Pair<Throwable, String>>(
      IllegalStateException("SDK not ready") to "java.lang.IllegalStateException: SDK not ready",
      NotImplementedError("later") to "kotlin.NotImplementedError: later",
      // Errors, not Exceptions: rethrown, they would leave the promise unsettled.
      AssertionError("broken invariant") to "java.lang.AssertionError: broken invariant",
      StackOverflowError("deep") to "java.lang.StackOverflowError: deep",
    )
    for ((thrown, text) in cases) {
      val fixture = Fixture()
      fixture.registry.setMethodCallHandler(ADS) { _, _, _ -> throw thrown }
      val expected = "The handler of $ADS init threw $text"
      assertEquals(text, listOf(Answer.Error(MethodChannelRegistry.HANDLER_THREW, expected)), fixture.call(ADS, "init").answers)
      assertEquals(text, listOf(expected), fixture.log)
    }
  }

  @Test
  fun settlesACallWhoseArgumentOrAnswerThrowsAnErrorWhileBeingRead() {
    val arguments = Fixture()
    var called = false
    arguments.registry.setMethodCallHandler(ADS) { _, _, result ->
      called = true
      result.success("x")
    }
    assertEquals(
      listOf(
        Answer.Error(
          MethodChannelRegistry.UNSUPPORTED_VALUE,
          "The argument of init cannot cross the channel: reading it threw java.lang.StackOverflowError: deep",
        ),
      ),
      arguments.call(ADS, "init", throwingList(StackOverflowError("deep"))).answers,
    )
    assertEquals(false, called)

    for (thrown in listOf(StackOverflowError("deep"), AssertionError("torn"))) {
      val fixture = Fixture()
      fixture.registry.setMethodCallHandler(ADS) { _, _, result -> result.success(throwingList(thrown)) }
      val expected = "The answer to $ADS loadRewardVideo cannot cross the channel: reading it threw $thrown"
      assertEquals("$thrown", listOf(Answer.Error(MethodChannelRegistry.UNSUPPORTED_VALUE, expected)), fixture.call(ADS, "loadRewardVideo").answers)
      assertEquals("$thrown", listOf(expected), fixture.log)
    }
  }

  @Test
  fun throwsNothingIntoThePlugInsThreadWhenItsAnswerCannotBeRead() {
    val pending = mutableListOf<MethodResult>()
    registry.setMethodCallHandler(ADS) { _, _, result -> pending += result }
    val reply = fixture.call(ADS, "loadRewardVideo")
    val uncaught = mutableListOf<Throwable>()
    Thread { pending.single().success(throwingList(StackOverflowError("deep"))) }.apply {
      setUncaughtExceptionHandler { _, e -> uncaught += e }
      start()
      join()
    }
    assertEquals(emptyList<Throwable>(), uncaught)
    assertEquals(MethodChannelRegistry.UNSUPPORTED_VALUE, (reply.answers.single() as Answer.Error).code)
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
  fun rejectsAValueTheReplyCannotTakeAndLogsAReplyThatFailsWhateverItThrows() {
    val pending = mutableListOf<MethodResult>()
    registry.setMethodCallHandler(ADS) { _, _, result -> pending += result }
    val rejected = mutableListOf<Answer>()
    val resolveFails = object : Reply {
      override fun resolve(value: Any?) = throw AssertionError("promise already settled")

      override fun reject(code: String, message: String) {
        rejected += Answer.Error(code, message)
      }
    }
    val bothFail = object : Reply {
      override fun resolve(value: Any?) = throw IllegalStateException("promise already settled")

      override fun reject(code: String, message: String) = throw StackOverflowError("bridge gone")
    }
    registry.invoke(ADS, "loadRewardVideo", null, resolveFails)
    registry.invoke(ADS, "loadRewardVideo", null, bothFail)
    registry.invoke(ADS, "loadRewardVideo", null, bothFail)
    // No handler: the rejection that says so fails too.
    registry.invoke("$ADS.none", "init", null, bothFail)
    pending[0].success("reward video 1 finished")
    pending[1].success("reward video 2 finished")
    pending[2].error("NETWORK", "down")
    val call = "$ADS loadRewardVideo"
    assertEquals(
      listOf(Answer.Error(MethodChannelRegistry.REPLY_FAILED, "The answer to $call could not be delivered: java.lang.AssertionError: promise already settled")),
      rejected,
    )
    assertEquals(
      listOf(
        "$ADS.none init: the answer could not be delivered: java.lang.StackOverflowError: bridge gone",
        "$call: the answer could not be delivered: java.lang.AssertionError: promise already settled",
        "$call: the answer could not be delivered: java.lang.IllegalStateException: promise already settled",
        "$call: the answer could not be delivered: java.lang.StackOverflowError: bridge gone",
        "$call: the answer could not be delivered: java.lang.StackOverflowError: bridge gone",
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
