package com.facebook.react.defaults

public object DefaultNewArchitectureEntryPoint {
  @JvmStatic
  public fun load(): Unit = TODO()
}
