package com.facebook.react.defaults

import android.content.Context
import com.facebook.react.ReactHost
import com.facebook.react.ReactPackage
import com.facebook.react.runtime.JSRuntimeFactory

public object DefaultReactHost {
  @JvmStatic
  public fun getDefaultReactHost(
      context: Context,
      packageList: List<ReactPackage>,
      jsMainModulePath: String = TODO(),
      jsBundleAssetPath: String = TODO(),
      jsBundleFilePath: String? = TODO(),
      jsRuntimeFactory: JSRuntimeFactory? = TODO(),
      useDevSupport: Boolean = TODO(),
  ): ReactHost = TODO()
}
