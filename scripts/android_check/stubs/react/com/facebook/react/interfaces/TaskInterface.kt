package com.facebook.react.interfaces

// Sealed: nothing here implements it (scripts/android_check/stubs/README.md).
public sealed interface TaskInterface<TResult> {
  public fun isCompleted(): Boolean
}
