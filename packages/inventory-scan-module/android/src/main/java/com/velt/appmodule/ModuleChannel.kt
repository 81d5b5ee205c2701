package com.velt.appmodule

import android.app.Activity
import java.util.UUID

/**
 * The host's end of the channel "com.velt.appmodule", process-wide: it outlives each React context, so
 * the host can send before the module's JavaScript runs, and from anywhere in the app.
 *
 * Until the JavaScript side listens (its `ready()`), one call is held; a newer call displaces it, and
 * the displaced one is answered `notImplemented`, as the module's own channel does. So before the
 * feature starts, send "sendData" only, once.
 */
public object ModuleChannel {
    /** Answer JSON texts for a [ModuleCallHandler]. */
    public const val OK: String = """{"ok":true}"""
    public const val NOT_IMPLEMENTED: String = HostCalls.NOT_IMPLEMENTED

    private val calls = HostCalls { UUID.randomUUID().toString() }

    @Volatile private var moduleCalls: ModuleCallHandler? = null

    /**
     * Host to module. [argsJson] is the argument as JSON text (so a text argument is a JSON string
     * literal), or null for none. [onAnswer] gets the module's answer JSON text, once: on the main
     * thread, or for a call displaced before the module listened, on the thread that sent the newer call.
     */
    public fun send(method: String, argsJson: String?, onAnswer: (String) -> Unit) {
        calls.send(method, argsJson, onAnswer)
    }

    /** Calls from the module; while no handler is set they are answered `notImplemented`. */
    public fun setModuleCallHandler(handler: ModuleCallHandler?) {
        moduleCalls = handler
    }

    internal fun moduleCallHandler(): ModuleCallHandler? = moduleCalls

    internal fun listen(to: HostCalls.Listener) = calls.listen(to)

    internal fun stopListening(from: HostCalls.Listener) = calls.stopListening(from)

    internal fun answer(id: String, answerJson: String): Boolean = calls.answer(id, answerJson)
}

/** The host's side of module-to-host calls ("openNativeInventoryFullScannerActivity"). */
public fun interface ModuleCallHandler {
    /**
     * A call from the module, on the main thread; [activity] is React Native's current activity, if any.
     * Return the answer JSON text ([ModuleChannel.OK], [ModuleChannel.NOT_IMPLEMENTED], or
     * `{"ok":false,"code":"error","message":"..."}`); a thrown exception is answered as an error.
     */
    public fun onCall(method: String, argsJson: String?, activity: Activity?): String
}
