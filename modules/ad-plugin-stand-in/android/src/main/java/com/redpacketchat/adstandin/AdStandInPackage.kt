package com.redpacketchat.adstandin

import android.content.Context
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

/** Registers the ad plug-in's stand-in when the application starts: in debug builds only. */
class AdStandInPackage : Package {
  override fun createApplicationLifecycleListeners(context: Context): List<ApplicationLifecycleListener> =
    standInListeners()
}
