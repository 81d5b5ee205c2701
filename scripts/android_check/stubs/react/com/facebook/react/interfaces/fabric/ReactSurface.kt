package com.facebook.react.interfaces.fabric

import com.facebook.react.interfaces.TaskInterface

// Sealed: nothing here implements it (scripts/android_check/stubs/README.md).
public sealed interface ReactSurface {
  public fun start(): TaskInterface<Void>

  public fun stop(): TaskInterface<Void>
}
