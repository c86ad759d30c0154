package com.reactnativecommunity.webview

import org.junit.Assert.assertEquals
import org.junit.Test

private const val SHARED = "Default"

/** A device's web views as far as profiles go: each view stores its cookies in its profile. */
private class Device(private val hasProfiles: Boolean) : IncognitoProfileStore<Device.View> {
  val profiles = mutableMapOf(SHARED to mutableMapOf<String, String>())
  val views = mutableListOf<View>()
  val tasks = mutableListOf<() -> Unit>()
  val log = mutableListOf<String>()

  inner class View {
    var profile = SHARED
    var used = false
    // A destroyed view lets go of its profile only on a later turn of the UI thread when set.
    var releasesLate = false
    var holdsProfile = true
    // Or only after a while that outlasts the retry.
    var keepsProfile = false

    fun load(cookie: Pair<String, String>) {
      used = true
      profiles.getValue(profile) += cookie
    }

    fun destroy() {
      if (keepsProfile) return
      if (releasesLate) tasks += { holdsProfile = false } else holdsProfile = false
    }
  }

  fun view() = View().also { views += it }

  fun runLater() {
    while (tasks.isNotEmpty()) tasks.removeAt(0)()
  }

  override fun supported() = hasProfiles

  override fun create(name: String) {
    profiles.getOrPut(name) { mutableMapOf() }
  }

  override fun delete(name: String): Boolean {
    check(name != SHARED)
    if (views.any { it.holdsProfile && it.profile == name }) throw IllegalStateException("profile $name in use")
    return profiles.remove(name) != null
  }

  override fun assign(view: View, name: String) {
    if (view.used) throw IllegalStateException("the view was used")
    check(name in profiles)
    view.profile = name
  }
}

private fun Device.incognito() = IncognitoProfiles(this, { log += it }, { task -> tasks += { task() } })

class IncognitoProfilesTest {
  @Test
  fun leavesTheSharedStoreAloneAndTakesTheIncognitoCookiesAwayOnClose() {
    for (releasesLate in listOf(false, true)) {
      val device = Device(hasProfiles = true)
      val profiles = device.incognito()
      // An ad SDK's web view keeps its consent in the shared store.
      device.view().load("consent" to "granted")
      val policy = device.view().apply { this.releasesLate = releasesLate }
      assertEquals(true, profiles.opened(policy))
      policy.load("session" to "policy")
      assertEquals(mapOf("consent" to "granted"), device.profiles[SHARED])
      policy.destroy()
      profiles.closed(policy)
      device.runLater()
      assertEquals("late $releasesLate", setOf(SHARED), device.profiles.keys)
      assertEquals("late $releasesLate", mapOf("consent" to "granted"), device.profiles[SHARED])
      assertEquals(emptyList<String>(), device.log)
    }
  }

  @Test
  fun keepsTheProfileWhileAnyIncognitoViewIsOpenAndStartsEachSessionEmpty() {
    val device = Device(hasProfiles = true)
    val profiles = device.incognito()
    val first = device.view()
    val second = device.view()
    profiles.opened(first)
    first.load("a" to "1")
    profiles.opened(second)
    second.load("b" to "2")
    first.destroy()
    profiles.closed(first)
    assertEquals(mapOf("a" to "1", "b" to "2"), device.profiles[IncognitoProfiles.NAME])
    second.destroy()
    profiles.closed(second)
    assertEquals(null, device.profiles[IncognitoProfiles.NAME])

    // A profile that a process left behind (it ended with a view open) goes before the next view.
    device.profiles[IncognitoProfiles.NAME] = mutableMapOf("left" to "over")
    profiles.opened(device.view())
    assertEquals(emptyMap<String, String>(), device.profiles[IncognitoProfiles.NAME])
  }

  @Test
  fun deletesAProfileStillHeldAfterCloseBeforeTheNextIncognitoView() {
    val device = Device(hasProfiles = true)
    val profiles = device.incognito()
    val policy = device.view().apply { keepsProfile = true }
    profiles.opened(policy)
    policy.load("session" to "policy")
    policy.destroy()
    profiles.closed(policy)
    device.runLater()
    assertEquals(listOf("incognito profile still in use; it goes before the next incognito view"), device.log)
    assertEquals(mapOf("session" to "policy"), device.profiles[IncognitoProfiles.NAME])
    policy.holdsProfile = false
    val next = device.view()
    profiles.opened(next)
    assertEquals(emptyMap<String, String>(), device.profiles[IncognitoProfiles.NAME])
  }

  @Test
  fun sharesTheStoreAndClearsNothingWhereTheWebViewHasNoProfiles() {
    val cases = listOf(
      "no profiles on this WebView" to Device(hasProfiles = false),
      // The view was used before its incognito prop came: it cannot change profile any more.
      "a view used already" to Device(hasProfiles = true),
    )
    for ((case, device) in cases) {
      val profiles = device.incognito()
      device.view().load("consent" to "granted")
      val policy = device.view()
      if (device.supported()) policy.load("first" to "page")
      assertEquals(case, false, profiles.opened(policy))
      policy.load("session" to "policy")
      policy.destroy()
      profiles.closed(policy)
      device.runLater()
      // The fallback as written down: the page's cookie stays, and so does everyone else's.
      assertEquals(case, "granted", device.profiles.getValue(SHARED)["consent"])
      assertEquals(case, "policy", device.profiles.getValue(SHARED)["session"])
    }
  }
}
