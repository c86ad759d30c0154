package com.redpacketchat.adstandin

import android.app.Application
import com.redpacketchat.adchannel.MethodChannelRegistry
import expo.modules.core.interfaces.ApplicationLifecycleListener

internal fun standInListeners(): List<ApplicationLifecycleListener> =
  listOf(
    object : ApplicationLifecycleListener {
      override fun onCreate(application: Application) {
        AdPluginStandIn().register(MethodChannelRegistry.shared)
      }
    },
  )
