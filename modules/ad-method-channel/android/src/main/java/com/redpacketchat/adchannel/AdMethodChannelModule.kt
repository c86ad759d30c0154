package com.redpacketchat.adchannel

import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** Expo's side of the ad channel: every decision is in [MethodChannelRegistry]. */
class AdMethodChannelModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AdMethodChannel")

    // Plug-ins get their calls on the main thread, where advertising SDKs want them.
    AsyncFunction("invokeMethod") { channel: String, method: String, argument: Any?, promise: Promise ->
      MethodChannelRegistry.shared.invoke(channel, method, argument, PromiseReply(promise))
    }.runOnQueue(Queues.MAIN)
  }
}

private class PromiseReply(private val promise: Promise) : Reply {
  override fun resolve(value: Any?) = promise.resolve(value)

  override fun reject(code: String, message: String) = promise.reject(CodedException(code, message, null))
}
