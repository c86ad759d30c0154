package com.redpacketchat.adstandin

import com.redpacketchat.adchannel.MethodCallHandler
import com.redpacketchat.adchannel.MethodChannelRegistry
import com.redpacketchat.adchannel.MethodResult
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicInteger
import java.util.logging.Logger

/** The ad channel's name, as the app sends it. */
const val AD_CHANNEL = "com.redpacketchat.ads"

/**
 * Stands in for the advertising plug-in in debug builds: "init" gets an empty answer at once,
 * "loadRewardVideo" a text after [delayMs], as if a video had played. Every call is logged.
 */
class AdPluginStandIn(
  private val delayMs: Long = 1_000,
  private val log: (String) -> Unit = { Logger.getLogger("AdPluginStandIn").info(it) },
  private val schedule: (delayMs: Long, task: () -> Unit) -> Unit = ::later,
) : MethodCallHandler {
  private val videos = AtomicInteger()

  fun register(registry: MethodChannelRegistry) = registry.setMethodCallHandler(AD_CHANNEL, this)

  override fun onMethodCall(method: String, argument: Any?, result: MethodResult) {
    log("$method $argument")
    when (method) {
      "init" -> result.success(null)
      "loadRewardVideo" -> {
        val text = "reward video ${videos.getAndIncrement()} finished"
        schedule(delayMs) { result.success(text) }
      }
      else -> result.notImplemented()
    }
  }
}

// One daemon thread for all delayed answers: the registry takes an answer from any thread.
private val timer = Executors.newSingleThreadScheduledExecutor { Thread(it, "AdPluginStandIn").apply { isDaemon = true } }

private fun later(delayMs: Long, task: () -> Unit) {
  timer.schedule(task, delayMs, TimeUnit.MILLISECONDS)
}
