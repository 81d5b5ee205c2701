package com.velt.appmodule

import java.util.concurrent.CountDownLatch
import java.util.concurrent.LinkedBlockingQueue
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicBoolean
import java.util.concurrent.atomic.AtomicInteger
import java.util.concurrent.atomic.AtomicIntegerArray
import kotlin.concurrent.thread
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
    "senders, answerers and reloads on their own threads at once: every call is answered exactly once" to {
        answeredExactlyOnce(senders = 8, callsEach = 20_000, answerers = 4)
    },
)

/**
 * The host sends from several threads while React Native answers from others and the JavaScript side
 * goes away and comes back (held calls displaced meanwhile). Each call's answer count must end at one.
 */
private fun answeredExactlyOnce(senders: Int, callsEach: Int, answerers: Int) {
    val ids = AtomicInteger()
    val calls = HostCalls { "id${ids.incrementAndGet()}" }
    val answered = AtomicIntegerArray(senders * callsEach)
    val delivered = LinkedBlockingQueue<HostCalls.Call>()
    val module = HostCalls.Listener { delivered.put(it) }
    val sending = AtomicBoolean(true)
    val start = CountDownLatch(1)

    val senderThreads = (0 until senders).map { s ->
        thread {
            start.await()
            for (i in 0 until callsEach) {
                val index = s * callsEach + i
                calls.send("call", index.toString()) { answered.incrementAndGet(index) }
            }
        }
    }
    val answererThreads = (0 until answerers).map {
        thread {
            start.await()
            while (sending.get() || delivered.isNotEmpty()) {
                val call = delivered.poll(10, TimeUnit.MILLISECONDS) ?: continue
                calls.answer(call.id, """{"ok":true}""")
            }
        }
    }
    val reloads = thread {
        start.await()
        repeat(200) {
            calls.listen(module)
            Thread.yield()
            calls.stopListening(module)
        }
        calls.listen(module)
    }
    start.countDown()
    senderThreads.forEach { it.join() }
    reloads.join()
    // The last call held before the final listen() is delivered by it; then nothing more arrives.
    sending.set(false)
    answererThreads.forEach { it.join() }

    val counts = (0 until answered.length()).map { answered.get(it) }
    val wrong = counts.withIndex().filter { it.value != 1 }
    assertEquals(
        emptyList(),
        wrong.take(5).map { "call ${it.index} answered ${it.value} times" },
        "${wrong.size} of ${counts.size} calls not answered exactly once",
    )
}
