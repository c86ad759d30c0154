package com.redpacketchat.adstandin

import expo.modules.core.interfaces.ApplicationLifecycleListener

// A release build carries no stand-in: the real plug-in answers there, or nothing does.
internal fun standInListeners(): List<ApplicationLifecycleListener> = emptyList()
