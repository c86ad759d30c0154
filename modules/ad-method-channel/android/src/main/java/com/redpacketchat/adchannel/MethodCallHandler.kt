package com.redpacketchat.adchannel

/**
 * Takes the calls sent under one channel name. It is called on the main thread and may
 * answer at once or later, from any thread.
 */
fun interface MethodCallHandler {
  fun onMethodCall(method: String, argument: Any?, result: MethodResult)
}

/** The answer to one call. Only the first answer counts; later ones are logged and dropped. */
interface MethodResult {
  /** Answers with a text, a number, a Boolean, a List, a Map with String keys, or null. */
  fun success(value: Any?)

  /** Answers with an error. The details stay on this side: the Expo promise carries code and message only. */
  fun error(code: String, message: String?, details: Any? = null)

  /** The handler has no such method: the caller sees it as nobody listening. */
  fun notImplemented()
}

/** Where the registry sends the one answer of a call: the JavaScript promise, in the app. */
interface Reply {
  fun resolve(value: Any?)

  fun reject(code: String, message: String)
}
