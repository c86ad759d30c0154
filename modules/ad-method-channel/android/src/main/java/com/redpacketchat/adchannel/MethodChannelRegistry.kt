package com.redpacketchat.adchannel

import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.atomic.AtomicBoolean
import java.util.logging.Logger

/**
 * The handlers of the host's plug-ins, by channel name. Each call gets exactly one answer,
 * whatever its handler does; [log] hears of answers that came too late to count.
 */
class MethodChannelRegistry(private val log: (String) -> Unit) {
  private val handlers = ConcurrentHashMap<String, MethodCallHandler>()

  /** Sets the handler under [channel], replacing any other; null clears it. */
  fun setMethodCallHandler(channel: String, handler: MethodCallHandler?) {
    if (handler == null) handlers.remove(channel) else handlers[channel] = handler
  }

  /** Hands one call to the handler under [channel] and sends its answer to [reply]. */
  fun invoke(channel: String, method: String, argument: Any?, reply: Reply) {
    val result = OneShotResult("$channel $method", reply, log)
    val handler = handlers[channel]
    if (handler == null) {
      result.error(MISSING_HANDLER, "Nothing listens under $channel")
      return
    }
    val decoded =
      try {
        Codec.fromJs(argument)
      } catch (e: Throwable) {
        val what = if (e is UnsupportedValueException) e.message else "reading it threw $e"
        result.error(UNSUPPORTED_VALUE, "The argument of $method cannot cross the channel: $what")
        return
      }
    // Any Throwable, an Error too: rethrown, it would leave the promise unsettled and end up on
    // Expo's thread; the call is the place that hears of it.
    try {
      handler.onMethodCall(method, decoded, result)
    } catch (e: Throwable) {
      result.threw(e)
    }
  }

  companion object {
    /** Code of a call that nothing takes, as the app's channel expects it. */
    const val MISSING_HANDLER = "ERR_MISSING_HANDLER"

    /** Code of an argument or answer outside the codec's kinds. */
    const val UNSUPPORTED_VALUE = "ERR_UNSUPPORTED_VALUE"

    /** Code of a call whose handler threw before answering. */
    const val HANDLER_THREW = "ERR_HANDLER_THREW"

    /** Code of a call whose value answer the reply could not take. */
    const val REPLY_FAILED = "ERR_REPLY_FAILED"

    /** The one registry of the app, shared by the Expo module and the plug-ins. */
    @JvmStatic
    val shared = MethodChannelRegistry { Logger.getLogger("AdMethodChannel").warning(it) }
  }
}

private class OneShotResult(
  private val call: String,
  private val reply: Reply,
  private val log: (String) -> Unit,
) : MethodResult {
  private val answered = AtomicBoolean(false)

  override fun success(value: Any?) {
    if (!claim("a value")) return
    // The answer is claimed: whatever goes wrong while converting it (an Error too, such as a
    // StackOverflowError) must still reach the caller; rethrown, it would end the app.
    val converted =
      try {
        Codec.toJs(value)
      } catch (e: Throwable) {
        val what = if (e is UnsupportedValueException) e.message else "reading it threw $e"
        val message = "The answer to $call cannot cross the channel: $what"
        log(message)
        deliver { reply.reject(MethodChannelRegistry.UNSUPPORTED_VALUE, message) }
        return
      }
    try {
      reply.resolve(converted)
    } catch (e: Throwable) {
      // The promise may still take an error: the caller learns the call ended.
      log("$call: the answer could not be delivered: $e")
      deliver { reply.reject(MethodChannelRegistry.REPLY_FAILED, "The answer to $call could not be delivered: $e") }
    }
  }

  override fun error(code: String, message: String?, details: Any?) {
    if (claim("the error $code")) deliver { reply.reject(code, message ?: code) }
  }

  override fun notImplemented() {
    if (claim("not implemented")) {
      deliver { reply.reject(MethodChannelRegistry.MISSING_HANDLER, "The handler does not implement $call") }
    }
  }

  fun threw(e: Throwable) {
    if (claim("a throw of $e")) {
      log("The handler of $call threw $e")
      deliver { reply.reject(MethodChannelRegistry.HANDLER_THREW, "The handler of $call threw $e") }
    }
  }

  // The plug-in answers from its own threads: a reply that fails (a promise already settled,
  // a torn-down bridge), whatever it throws, is logged here, not thrown into them.
  private fun deliver(send: () -> Unit) {
    try {
      send()
    } catch (e: Throwable) {
      log("$call: the answer could not be delivered: $e")
    }
  }

  private fun claim(answer: String): Boolean {
    if (answered.compareAndSet(false, true)) return true
    log("$call: answered again with $answer; only the first answer counts")
    return false
  }
}
