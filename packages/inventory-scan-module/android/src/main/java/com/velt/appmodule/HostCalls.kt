package com.velt.appmodule

/**
 * The calls the host has sent and the module has not answered yet, and the one held while the
 * JavaScript side does not listen. Thread-safe: the host sends from its threads, React Native answers
 * from its own.
 */
internal class HostCalls(private val newId: () -> String) {
    /** A host-to-module call as the module receives it. */
    class Call(val id: String, val method: String, val argsJson: String?)

    /** Where calls go once the JavaScript side listens: the channel module of the current React context. */
    fun interface Listener {
        fun deliver(call: Call)
    }

    private val lock = Any()
    private var held: Call? = null
    private var listener: Listener? = null
    private val answers = HashMap<String, (String) -> Unit>()

    fun send(method: String, argsJson: String?, onAnswer: (String) -> Unit) {
        val call = Call(newId(), method, argsJson)
        val displaced = synchronized(lock) {
            answers[call.id] = onAnswer
            val listening = listener
            if (listening != null) {
                listening.deliver(call)
                null
            } else {
                val previous = held
                held = call
                previous?.let { answers.remove(it.id) }
            }
        }
        displaced?.invoke(NOT_IMPLEMENTED)
    }

    fun listen(to: Listener) {
        synchronized(lock) {
            listener = to
            held?.let { to.deliver(it) }
            held = null
        }
    }

    fun stopListening(from: Listener) {
        synchronized(lock) {
            if (listener === from) listener = null
        }
    }

    /** False when no call waits under [id]: answered already, displaced, or never sent. */
    fun answer(id: String, answerJson: String): Boolean {
        val onAnswer = synchronized(lock) { answers.remove(id) } ?: return false
        onAnswer(answerJson)
        return true
    }

    companion object {
        const val NOT_IMPLEMENTED: String = """{"ok":false,"code":"notImplemented"}"""
    }
}
