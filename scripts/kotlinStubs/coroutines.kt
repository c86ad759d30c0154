// kotlinx.coroutines as Expo's sources use it, with its real signatures.
package kotlinx.coroutines

import kotlin.coroutines.CoroutineContext

interface CoroutineScope {
  val coroutineContext: CoroutineContext
}

interface Job

enum class CoroutineStart { DEFAULT, LAZY, ATOMIC, UNDISPATCHED }

fun CoroutineScope.launch(
  context: CoroutineContext = kotlin.coroutines.EmptyCoroutineContext,
  start: CoroutineStart = CoroutineStart.DEFAULT,
  block: suspend CoroutineScope.() -> Unit,
): Job = throw UnsupportedOperationException()

val CoroutineScope.isActive: Boolean get() = true
