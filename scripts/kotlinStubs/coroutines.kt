package kotlinx.coroutines

interface CoroutineScope
