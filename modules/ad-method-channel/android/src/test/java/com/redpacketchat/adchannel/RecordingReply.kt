package com.redpacketchat.adchannel

import java.util.Collections
import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit

/** What JavaScript would receive: a value or an error. */
sealed interface Answer {
  data class Value(val value: Any?) : Answer

  data class Error(val code: String, val message: String) : Answer
}

/** A reply that keeps every answer it gets, from any thread. */
class RecordingReply : Reply {
  private val received = Collections.synchronizedList(mutableListOf<Answer>())
  private val first = CountDownLatch(1)

  val answers: List<Answer>
    get() = synchronized(received) { received.toList() }

  override fun resolve(value: Any?) = record(Answer.Value(value))

  override fun reject(code: String, message: String) = record(Answer.Error(code, message))

  /** Waits for an answer from another thread; the bound only keeps a broken run from hanging. */
  fun awaitAnswers(): List<Answer> {
    first.await(10, TimeUnit.SECONDS)
    return answers
  }

  private fun record(answer: Answer) {
    received += answer
    first.countDown()
  }
}

/** A registry with a log that tests can read. */
class Fixture {
  val log: MutableList<String> = Collections.synchronizedList(mutableListOf())
  val registry = MethodChannelRegistry { log += it }

  fun call(channel: String, method: String, argument: Any? = null): RecordingReply =
    RecordingReply().also { registry.invoke(channel, method, argument, it) }
}
