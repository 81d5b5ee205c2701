package com.velt.appmodule.check

import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.turbomodule.core.interfaces.TurboModule
import com.velt.appmodule.CodegenFacts
import com.velt.appmodule.channelModuleTests
import com.velt.appmodule.hostCallsTests
import java.io.File
import java.lang.reflect.Method
import java.lang.reflect.Modifier
import kotlin.system.exitProcess

// Run by scripts/android_kotlin.mjs after the compile: the holder's, the module's and docs/HOST.md's samples'
// tests, then the rules
// React Native applies when it loads a module's methods. Arguments: the classes folder, then the packages
// to check. System properties: what codegen read from the JavaScript spec (velt.check.moduleName, and
// velt.check.events as `event=field,field;event=…`).

/**
 * React Native takes a module method returning anything but void as synchronous, and refuses one that is
 * not marked so: "TurboModule system assumes returnType == void iff the method is synchronous." (its
 * TurboModuleInteropUtils). A method counts when it carries @ReactMethod or overrides one that does (a
 * abstract method of codegen's generated class).
 */
internal fun reactMethodProblems(type: Class<*>): List<String> {
    if (!NativeModule::class.java.isAssignableFrom(type)) return emptyList()
    return type.declaredMethods.filter { !it.isSynthetic && !it.isBridge }.mapNotNull { method ->
        val annotation = method.getAnnotation(ReactMethod::class.java) ?: inheritedReactMethod(type, method) ?: return@mapNotNull null
        val returnsVoid = method.returnType == Void.TYPE
        if (annotation.isBlockingSynchronousMethod == returnsVoid) {
            "${type.name}.${method.name} returns ${method.returnType.name}: " +
                "TurboModule system assumes returnType == void iff the method is synchronous."
        } else {
            null
        }
    }
}

/**
 * JavaScript reaches a TurboModule through its codegen spec only: a @ReactMethod that no method of the
 * generated class declares is one the spec lacks, a method nobody can call or one the spec forgot.
 */
internal fun unspecifiedMethodProblems(type: Class<*>): List<String> {
    if (!TurboModule::class.java.isAssignableFrom(type) || !NativeModule::class.java.isAssignableFrom(type)) return emptyList()
    // The generated class declares the spec's methods; the module's own class must add none.
    if (Modifier.isAbstract(type.modifiers)) return emptyList()
    return type.declaredMethods.filter { !it.isSynthetic && !it.isBridge && it.isAnnotationPresent(ReactMethod::class.java) }
        .filter { inheritedReactMethod(type, it) == null }
        .map { "${type.name}.${it.name} is a @ReactMethod that the JavaScript spec lacks" }
}

private fun inheritedReactMethod(type: Class<*>, method: Method): ReactMethod? {
    var parent: Class<*>? = type.superclass
    while (parent != null) {
        val overridden = parent.declaredMethods.firstOrNull {
            it.name == method.name && it.parameterTypes.contentEquals(method.parameterTypes) && !Modifier.isPrivate(it.modifiers)
        }
        overridden?.getAnnotation(ReactMethod::class.java)?.let { return it }
        parent = parent.superclass
    }
    return null
}

private fun classNames(root: File, packages: List<String>): List<String> =
    root.walk().filter { it.isFile && it.name.endsWith(".class") }
        .map { it.relativeTo(root).path.removeSuffix(".class").replace(File.separatorChar, '.') }
        .filter { name -> packages.any { name.startsWith("$it.") } && !name.startsWith("com.velt.appmodule.check.") }
        .sorted()
        .toList()

private fun codegenFacts(): CodegenFacts {
    val moduleName = System.getProperty("velt.check.moduleName") ?: error("no velt.check.moduleName")
    val events = System.getProperty("velt.check.events").orEmpty().split(';').filter { it.isNotBlank() }.associate { entry ->
        val (event, fields) = entry.split('=', limit = 2)
        event to fields.split(',').filter { it.isNotBlank() }.toSet()
    }
    return CodegenFacts(moduleName, events)
}

fun main(args: Array<String>) {
    var passed = 0
    var failed = 0
    val tests = hostCallsTests.map { "holder" to it } + channelModuleTests(codegenFacts()).map { "module" to it } +
        hostSampleTests.map { "docs/HOST.md" to it }
    for ((group, test) in tests) {
        val (name, body) = test
        try {
            body()
            passed += 1
        } catch (error: Throwable) {
            failed += 1
            println("FAIL $group: $name\n  $error")
        }
    }

    val root = File(args[0])
    val loader = Thread.currentThread().contextClassLoader
    val names = classNames(root, args.drop(1))
    val problems = names.flatMap {
        val type = Class.forName(it, false, loader)
        reactMethodProblems(type) + unspecifiedMethodProblems(type)
    }
    val modules = names.count { NativeModule::class.java.isAssignableFrom(Class.forName(it, false, loader)) }
    if (problems.isEmpty()) passed += 1 else failed += 1
    problems.forEach { println("FAIL module methods: $it") }
    println(
        "holder tests: ${hostCallsTests.size}, module tests: ${tests.size - hostCallsTests.size - hostSampleTests.size}, " +
            "host sample tests: ${hostSampleTests.size}; " +
            "native modules checked for void and unspecified methods: $modules of ${names.size} classes",
    )
    println("$passed passed, $failed failed")
    exitProcess(if (failed == 0) 0 else 1)
}
