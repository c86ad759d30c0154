// The components that Expo's AsyncFunction overloads build, with the real constructors.
package expo.modules.kotlin.functions

import expo.modules.kotlin.Promise
import expo.modules.kotlin.types.AnyType

abstract class AnyFunction(val name: String, val desiredArgsTypes: Array<AnyType>)

abstract class AsyncFunctionComponent(name: String, desiredArgsTypes: Array<AnyType>) :
  BaseAsyncFunctionComponent(name, desiredArgsTypes)

class AsyncFunctionWithPromiseComponent(
  name: String,
  desiredArgsTypes: Array<AnyType>,
  val body: (args: Array<out Any?>, promise: Promise) -> Unit,
) : AsyncFunctionComponent(name, desiredArgsTypes)

class UntypedAsyncFunctionComponent(
  name: String,
  desiredArgsTypes: Array<AnyType>,
  val body: (args: Array<out Any?>) -> Any?,
) : AsyncFunctionComponent(name, desiredArgsTypes)

@Suppress("UNUSED_PARAMETER")
inline fun <reified ReturnType> createAsyncFunctionComponent(
  name: String,
  desiredArgsTypes: Array<AnyType>,
  noinline body: (args: Array<out Any?>) -> ReturnType,
): AsyncFunctionComponent = UntypedAsyncFunctionComponent(name, desiredArgsTypes, body)
