package com.redpacketchat.adstandin

import com.redpacketchat.adchannel.MethodChannelRegistry
import com.redpacketchat.adchannel.Reply
import org.junit.Assert.assertEquals
import org.junit.Test

class AdPluginStandInTest {
  private val log = mutableListOf<String>()
  private val pending = mutableListOf<Pair<Long, () -> Unit>>()
  private val registry = MethodChannelRegistry { log += "registry: $it" }

  init {
    AdPluginStandIn(delayMs = 1_500, log = { log += it }, schedule = { delay, task -> pending += delay to task }).register(registry)
  }

  private fun call(channel: String, method: String, argument: Any?): MutableList<String> {
    val answers = mutableListOf<String>()
    registry.invoke(
      channel,
      method,
      argument,
      object : Reply {
        override fun resolve(value: Any?) {
          answers += "value $value"
        }

        override fun reject(code: String, message: String) {
          answers += "error $code"
        }
      },
    )
    return answers
  }

  @Test
  fun answersInitAtOnceWithNothing() {
    assertEquals(listOf("value null"), call("com.redpacketchat.ads", "init", "5207318946201583716"))
    assertEquals(listOf("init 5207318946201583716"), log)
    assertEquals(0, pending.size)
  }

  @Test
  fun answersEachRewardVideoWithItsOwnTextAfterTheDelay() {
    val argument = arrayListOf("9481026637150249318", "VERTICAL")
    val first = call("com.redpacketchat.ads", "loadRewardVideo", argument)
    val second = call("com.redpacketchat.ads", "loadRewardVideo", argument)
    assertEquals(listOf<String>(), first + second)
    assertEquals(listOf(1_500L, 1_500L), pending.map { it.first })
    pending.reversed().forEach { it.second() }
    assertEquals(listOf("value reward video 0 finished"), first)
    assertEquals(listOf("value reward video 1 finished"), second)
    assertEquals(List(2) { "loadRewardVideo [9481026637150249318, VERTICAL]" }, log)
  }

  @Test
  fun takesOnlyTheAdChannelAndItsTwoMethods() {
    assertEquals(listOf("error ERR_MISSING_HANDLER"), call("com.redpacketchat.ads", "showBanner", null))
    assertEquals(listOf("error ERR_MISSING_HANDLER"), call("com.redpacketchat.other", "init", "1"))
  }
}
