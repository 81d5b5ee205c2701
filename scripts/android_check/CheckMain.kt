package com.velt.appmodule.check

import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactMethod
import com.velt.appmodule.hostCallsTests
import java.io.File
import java.lang.reflect.Method
import java.lang.reflect.Modifier
import kotlin.system.exitProcess

// Run by scripts/android_kotlin.mjs after the compile: the holder's tests, then the rule React Native
// applies when it loads a module's methods. Arguments: the classes folder, then the packages to check.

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

fun main(args: Array<String>) {
    var passed = 0
    var failed = 0
    for ((name, body) in hostCallsTests) {
        try {
            body()
            passed += 1
        } catch (error: Throwable) {
            failed += 1
            println("FAIL holder: $name\n  $error")
        }
    }

    val root = File(args[0])
    val loader = Thread.currentThread().contextClassLoader
    val names = classNames(root, args.drop(1))
    val problems = names.flatMap { reactMethodProblems(Class.forName(it, false, loader)) }
    val modules = names.count { NativeModule::class.java.isAssignableFrom(Class.forName(it, false, loader)) }
    if (problems.isEmpty()) passed += 1 else failed += 1
    problems.forEach { println("FAIL module methods: $it") }
    println("holder tests: ${hostCallsTests.size}; native modules checked for void methods: $modules of ${names.size} classes")
    println("$passed passed, $failed failed")
    exitProcess(if (failed == 0) 0 else 1)
}
