package com.velt.appmodule.check

import android.content.ContextWrapper
import android.os.Bundle
import androidx.activity.OnBackPressedCallback
import com.facebook.react.defaults.DefaultReactHost
import host.samples.HostActivity
import host.samples.HostApplication
import host.samples.logout
import kotlin.test.assertEquals
import kotlin.test.assertFalse

// The samples of docs/HOST.md as a host runs them, on the run-time doubles of scripts/android_check/runtime/
// (a dispatcher that gives back to the latest enabled callback, fragments that come and go on commit).

private fun created(activity: HostActivity): HostActivity {
    HostActivity::class.java.getDeclaredMethod("onCreate", Bundle::class.java)
        .apply { isAccessible = true }
        .invoke(activity, null)
    return activity
}

@Suppress("UNCHECKED_CAST")
private fun destroyCallbacks(): MutableList<(Boolean) -> Unit> =
    DefaultReactHost::class.java.getField("destroyCallbacks").get(null) as MutableList<(Boolean) -> Unit>

@Suppress("UNCHECKED_CAST")
private fun deletedDatabases(application: HostApplication): List<String> =
    ContextWrapper::class.java.getField("deletedDatabases").get(application) as List<String>

internal val hostSampleTests: List<Pair<String, () -> Unit>> = listOf(
    "the fragment sample takes back only while the feature shows; otherwise back is the screen's own" to {
        val activity = HostActivity()
        val screenBacks = ArrayList<String>()
        // The screen's own back handling, registered before the sample's (a base class, a navigation host).
        activity.onBackPressedDispatcher.addCallback(object : OnBackPressedCallback(true) {
            override fun handleOnBackPressed() {
                screenBacks += "screen"
            }
        })
        created(activity)
        val back = { activity.onBackPressedDispatcher.onBackPressed() }

        back()
        assertEquals(listOf("screen"), screenBacks, "back before the feature opened")
        assertFalse(activity.isFinishing, "the activity finished on a back press the feature had no part in")

        activity.openInventoryScan()
        assertEquals(1, activity.supportFragmentManager.fragments.size)
        back() // the module leaves it: the feature closes
        assertEquals(emptyList(), activity.supportFragmentManager.fragments)
        assertEquals(listOf("screen"), screenBacks)

        back()
        assertEquals(listOf("screen", "screen"), screenBacks, "back after the feature closed")
        activity.invokeDefaultOnBackPressed()
        assertFalse(activity.isFinishing)
    },
    "the logout sample deletes the account's files only once the React host went down" to {
        for ((destroyed, deleted) in listOf(false to emptyList(), true to listOf("jdoe_inventory", "jdoe_draft"))) {
            val application = HostApplication()
            destroyCallbacks().clear()
            logout(application, "jdoe")
            assertEquals(emptyList(), deletedDatabases(application), "deleted before the host went down")
            destroyCallbacks().single().invoke(destroyed)
            assertEquals(deleted, deletedDatabases(application), "after a destruction that succeeded: $destroyed")
        }
    },
)
