package expo.modules.kotlin.views.decorators

import android.view.View
import expo.modules.kotlin.views.ViewDefinitionBuilder

@Suppress("FunctionName", "UnusedReceiverParameter")
@PublishedApi
internal fun <T : View> ViewDefinitionBuilder<T>.UseCSSProps() {}
