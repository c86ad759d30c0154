// kotlinx.coroutines as Expo's sources and the modules use it (expo-modules-core exposes it
// as an api dependency), with its real signatures.
package kotlinx.coroutines

import kotlin.coroutines.AbstractCoroutineContextElement
import kotlin.coroutines.Continuation
import kotlin.coroutines.ContinuationInterceptor
import kotlin.coroutines.CoroutineContext

interface CoroutineScope {
  val coroutineContext: CoroutineContext
}

interface Job : CoroutineContext.Element

enum class CoroutineStart { DEFAULT, LAZY, ATOMIC, UNDISPATCHED }

fun CoroutineScope.launch(
  context: CoroutineContext = kotlin.coroutines.EmptyCoroutineContext,
  start: CoroutineStart = CoroutineStart.DEFAULT,
  block: suspend CoroutineScope.() -> Unit,
): Job = throw UnsupportedOperationException()

val CoroutineScope.isActive: Boolean get() = throw UnsupportedOperationException()

@Suppress("FunctionName")
fun CoroutineScope(context: CoroutineContext): CoroutineScope = throw UnsupportedOperationException()

suspend fun <T> withContext(context: CoroutineContext, block: suspend CoroutineScope.() -> T): T =
  throw UnsupportedOperationException()

suspend fun delay(timeMillis: Long): Unit = throw UnsupportedOperationException()

abstract class CoroutineDispatcher :
  AbstractCoroutineContextElement(ContinuationInterceptor),
  ContinuationInterceptor {
  abstract fun dispatch(context: CoroutineContext, block: Runnable)

  final override fun <T> interceptContinuation(continuation: Continuation<T>): Continuation<T> =
    throw UnsupportedOperationException()
}

abstract class MainCoroutineDispatcher : CoroutineDispatcher() {
  abstract val immediate: MainCoroutineDispatcher
}

object Dispatchers {
  @JvmStatic val Default: CoroutineDispatcher get() = throw UnsupportedOperationException()

  @JvmStatic val Main: MainCoroutineDispatcher get() = throw UnsupportedOperationException()

  @JvmStatic val Unconfined: CoroutineDispatcher get() = throw UnsupportedOperationException()

  @JvmStatic val IO: CoroutineDispatcher get() = throw UnsupportedOperationException()
}
