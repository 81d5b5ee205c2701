package com.facebook.react

import android.content.Context
import android.os.Bundle
import com.facebook.react.interfaces.TaskInterface
import com.facebook.react.interfaces.fabric.ReactSurface

// Sealed: nothing here implements it, so its many abstract members need not be listed (scripts/android_check/stubs/README.md).
public sealed interface ReactHost {
  public fun createSurface(
      context: Context,
      moduleName: String,
      initialProps: Bundle?,
  ): ReactSurface

  public fun destroy(
      reason: String,
      ex: Exception?,
      onDestroyFinished: (instanceDestroyedSuccessfully: Boolean) -> Unit = TODO(),
  ): TaskInterface<Void>
}
