package com.velt.appmodule

import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertTrue

// The holder's behaviour as the host sees it. Run by `npm run check:android` (scripts/android_kotlin.mjs).

private class Host {
    private var next = 0
    val calls = HostCalls { "id${++next}" }
    val delivered = ArrayList<HostCalls.Call>()
    val answers = ArrayList<Pair<String, String>>()
    val module = HostCalls.Listener { delivered += it }

    fun send(method: String, argsJson: String? = null) = calls.send(method, argsJson) { answers += method to it }
    fun deliveredMethods() = delivered.map { it.method }
}

internal val hostCallsTests: List<Pair<String, () -> Unit>> = listOf(
    "a call sent before ready() is held, then delivered once the module listens, and its answer reaches the host" to {
        val host = Host()
        host.send("sendData", "\"{}\"")
        assertEquals(emptyList(), host.delivered)
        host.calls.listen(host.module)
        assertEquals(listOf("sendData"), host.deliveredMethods())
        assertEquals("\"{}\"", host.delivered.single().argsJson)
        assertTrue(host.calls.answer(host.delivered.single().id, """{"ok":true}"""))
        assertEquals(listOf("sendData" to """{"ok":true}"""), host.answers)
    },
    "a newer call displaces the held one, which is answered notImplemented at once and only once" to {
        val host = Host()
        host.send("closeScanPage")
        host.send("sendData", "\"{}\"")
        assertEquals(listOf("closeScanPage" to HostCalls.NOT_IMPLEMENTED), host.answers)
        host.calls.listen(host.module)
        assertEquals(listOf("sendData"), host.deliveredMethods())
        // The module never saw the displaced call; an answer under its id finds nothing.
        assertFalse(host.calls.answer("id1", """{"ok":true}"""))
        assertEquals(1, host.answers.count { it.first == "closeScanPage" })
    },
    "after ready() every call goes straight through, in order, none displaced" to {
        val host = Host()
        host.calls.listen(host.module)
        host.send("sendData", "\"{}\"")
        host.send("closeScanPage")
        host.send("other")
        assertEquals(listOf("sendData", "closeScanPage", "other"), host.deliveredMethods())
        assertEquals(emptyList(), host.answers)
        host.delivered.reversed().forEach { host.calls.answer(it.id, """{"ok":true}""") }
        assertEquals(listOf("other", "closeScanPage", "sendData"), host.answers.map { it.first })
    },
    "an answer under an unknown id, or a second answer, changes nothing" to {
        val host = Host()
        host.calls.listen(host.module)
        host.send("sendData")
        assertFalse(host.calls.answer("unknown", """{"ok":true}"""))
        val id = host.delivered.single().id
        assertTrue(host.calls.answer(id, """{"ok":true}"""))
        assertFalse(host.calls.answer(id, """{"ok":false,"code":"error"}"""))
        assertEquals(listOf("sendData" to """{"ok":true}"""), host.answers)
    },
    "a reload holds calls again, and an old context going away later does not silence the new one" to {
        val host = Host()
        val old = host.module
        host.calls.listen(old)
        host.calls.stopListening(old)
        host.send("sendData")
        assertEquals(emptyList(), host.delivered)
        val fresh = ArrayList<String>()
        val next = HostCalls.Listener { fresh += it.method }
        host.calls.listen(next)
        host.calls.stopListening(old)
        host.send("closeScanPage")
        assertEquals(listOf("sendData", "closeScanPage"), fresh)
    },
)
