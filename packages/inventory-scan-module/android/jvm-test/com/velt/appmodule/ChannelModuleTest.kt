package com.velt.appmodule

import android.content.ContextWrapper
import com.facebook.react.bridge.BaseJavaModule
import com.facebook.react.bridge.CxxCallbackImpl
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReadableMap
import com.facebook.react.turbomodule.core.interfaces.TurboModule
import java.lang.reflect.Proxy
import java.util.function.Consumer
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertNotNull
import kotlin.test.assertTrue

// The module as React Native loads it and as JavaScript receives its events, checked against what codegen
// read from src/platform/host_channel/NativeVeltAppModuleChannel.ts (its schema, handed over by scripts/android_kotlin.mjs).
// Run by `npm run check:android`, on the run-time doubles of scripts/android_check/runtime/.

/** What the codegen schema says: the name `getEnforcing` asks for, and each event's field names. */
internal class CodegenFacts(val moduleName: String, val eventFields: Map<String, Set<String>>)

private fun reactContext(): ReactApplicationContext = object : ReactApplicationContext(ContextWrapper(null)) {}

private val ignoredPromise: Promise =
    Proxy.newProxyInstance(Promise::class.java.classLoader, arrayOf(Promise::class.java)) { _, _, _ -> null } as Promise

/** The events the module emits, each as its name and its value's entries. */
private fun capturedEvents(module: BaseJavaModule): MutableList<Pair<Any?, Map<String, Any?>>> {
    val events = ArrayList<Pair<Any?, Map<String, Any?>>>()
    val callback = CxxCallbackImpl::class.java.getConstructor(Consumer::class.java).newInstance(
        Consumer<Array<Any?>> { args -> events += args[0] to (args[1] as ReadableMap).toHashMap() },
    )
    BaseJavaModule::class.java.getDeclaredField("mEventEmitterCallback").apply { isAccessible = true }.set(module, callback)
    return events
}

internal fun channelModuleTests(facts: CodegenFacts): List<Pair<String, () -> Unit>> = listOf(
    "the package offers one module under the name JavaScript asks for, as a TurboModule, and makes it by that name" to {
        val infos = VeltAppModulePackage().getReactModuleInfoProvider().getReactModuleInfos()
        assertEquals(setOf(facts.moduleName), infos.keys, "the package's module-info keys")
        val info = infos.getValue(facts.moduleName)
        assertEquals(facts.moduleName, info.name, "ReactModuleInfo.name")
        assertTrue(info.isTurboModule, "isTurboModule (false: the module is missing at run time)")
        assertFalse(info.isCxxModule, "isCxxModule")
        assertEquals(VeltAppModuleChannel::class.java.name, info.className, "ReactModuleInfo.className")
        assertEquals(facts.moduleName, NativeVeltAppModuleChannelSpec.NAME, "the Kotlin NAME")

        val module = assertNotNull(VeltAppModulePackage().getModule(facts.moduleName, reactContext()), "getModule")
        assertEquals(facts.moduleName, module.name, "the module's getName()")
        assertTrue(module is TurboModule && module is VeltAppModuleChannel, "getModule's module is ${module.javaClass}")
        assertEquals(null, VeltAppModulePackage().getModule("${facts.moduleName}X", reactContext()))
    },
    "a host call reaches JavaScript as onMethodCall with exactly the fields of the codegen event type" to {
        val fields = assertNotNull(facts.eventFields["onMethodCall"], "the codegen schema's onMethodCall event")
        val module = VeltAppModuleChannel(reactContext())
        val events = capturedEvents(module)
        module.ready(ignoredPromise)
        try {
            for ((method, argsJson) in listOf("sendData" to "\"{}\"", "closeScanPage" to null)) {
                ModuleChannel.send(method, argsJson) {}
                val (name, value) = events.removeAt(0)
                assertEquals("onMethodCall", name)
                assertEquals(fields, value.keys, "the keys of the $method event")
                assertEquals(method, value["method"])
                assertEquals(argsJson, value["argsJson"])
                assertTrue(value["id"] is String, "the id of the $method event")
            }
            assertEquals(emptyList(), events)
        } finally {
            module.invalidate()
        }
    },
)
