package com.facebook.react.interfaces.fabric

import com.facebook.react.interfaces.TaskInterface

public interface ReactSurface {
  public fun start(): TaskInterface<Void>

  public fun stop(): TaskInterface<Void>
}
