// A minimal ad plug-in that replaces the stand-in: it keeps the Activity that a reward video
// needs and answers the ad channel's two methods. `npm run test:kotlin` links this module into
// a scratch host's package list beside the app's modules and compiles it there; it is no part
// of the app.
package com.example.adplugin

import android.app.Activity
import android.content.Context
import android.os.Bundle
import com.redpacketchat.adchannel.MethodCallHandler
import com.redpacketchat.adchannel.MethodChannelRegistry
import com.redpacketchat.adchannel.MethodResult
import expo.modules.core.interfaces.Package
import expo.modules.core.interfaces.ReactActivityLifecycleListener
import java.lang.ref.WeakReference

/** What the plug-in needs of the vendor's SDK; its real classes take this place. */
interface RewardVideoSdk {
  fun init(context: Context, appId: String)

  /** Shows a video over [activity]; [done] gets whether the user earned the reward. */
  fun showRewardVideo(activity: Activity, slotId: String, orientation: String, done: (rewarded: Boolean) -> Unit)
}

/** The vendor's SDK behind [RewardVideoSdk]: a real plug-in calls the vendor's classes here. */
private object VendorRewardVideos : RewardVideoSdk {
  override fun init(context: Context, appId: String) {}

  override fun showRewardVideo(activity: Activity, slotId: String, orientation: String, done: (rewarded: Boolean) -> Unit) =
    done(false)
}

/** The generated package list calls `ExampleAdPlugInPackage()`: the constructor takes nothing. */
class ExampleAdPlugInPackage : Package {
  // Called from the ReactActivity constructor, before the Activity has a context: nothing
  // here may touch [activityContext]; the listener gets the Activity in onCreate.
  override fun createReactActivityLifecycleListeners(activityContext: Context): List<ReactActivityLifecycleListener> =
    listOf(ActivityTracker(VendorRewardVideos))
}

/** Knows the app's Activity while it exists, and registers the handler once it does. */
private class ActivityTracker(private val sdk: RewardVideoSdk) : ReactActivityLifecycleListener {
  private var activity = WeakReference<Activity>(null)

  override fun onCreate(activity: Activity, savedInstanceState: Bundle?) {
    this.activity = WeakReference(activity)
    // Registered after every Application.onCreate: this handler replaces the stand-in's.
    MethodChannelRegistry.shared.setMethodCallHandler("com.redpacketchat.ads", Handler(sdk) { this.activity.get() })
  }

  override fun onDestroy(activity: Activity) {
    if (this.activity.get() === activity) this.activity.clear()
  }
}

private class Handler(private val sdk: RewardVideoSdk, private val currentActivity: () -> Activity?) : MethodCallHandler {
  override fun onMethodCall(method: String, argument: Any?, result: MethodResult) {
    when (method) {
      "init" -> {
        val activity = currentActivity() ?: return result.error("NO_ACTIVITY", "The app has no Activity yet")
        sdk.init(activity.applicationContext, argument as String)
        result.success(null)
      }
      "loadRewardVideo" -> {
        val (slotId, orientation) = argument as List<*>
        val activity = currentActivity() ?: return result.error("NO_ACTIVITY", "The app has no Activity")
        sdk.showRewardVideo(activity, slotId as String, orientation as String) { rewarded ->
          if (rewarded) result.success("rewarded") else result.error("NOT_REWARDED", "The video was closed early")
        }
      }
      else -> result.notImplemented()
    }
  }
}
