package com.velt.appmodule

import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.UiThreadUtil
import org.json.JSONObject

/**
 * The channel's TurboModule, one per React context. It extends the abstract Java class that codegen
 * generates from src/platform/host_channel/NativeVeltAppModuleChannel.ts; the calls themselves live in [ModuleChannel].
 *
 * React Native calls these methods on its native-modules thread. Each returns nothing (a TurboModule
 * method returns void unless it is synchronous): the work that needs the main thread is posted there.
 */
public class VeltAppModuleChannel(context: ReactApplicationContext) : NativeVeltAppModuleChannelSpec(context) {

    private val listener = HostCalls.Listener { call ->
        val event = Arguments.createMap()
        event.putString("id", call.id)
        event.putString("method", call.method)
        event.putString("argsJson", call.argsJson)
        emitOnMethodCall(event)
    }

    override fun ready(promise: Promise) {
        ModuleChannel.listen(listener)
        promise.resolve(null)
    }

    override fun reply(id: String, answerJson: String) {
        UiThreadUtil.runOnUiThread { ModuleChannel.answer(id, answerJson) }
    }

    override fun invokeMethod(method: String, argsJson: String?, promise: Promise) {
        UiThreadUtil.runOnUiThread {
            val handler = ModuleChannel.moduleCallHandler()
            val answer = try {
                handler?.onCall(method, argsJson, reactApplicationContext.currentActivity) ?: ModuleChannel.NOT_IMPLEMENTED
            } catch (error: Exception) {
                errorAnswer(error)
            }
            promise.resolve(answer)
        }
    }

    override fun invalidate() {
        ModuleChannel.stopListening(listener)
        super.invalidate()
    }

    private fun errorAnswer(error: Exception): String =
        JSONObject().put("ok", false).put("code", "error").put("message", error.toString()).toString()
}
