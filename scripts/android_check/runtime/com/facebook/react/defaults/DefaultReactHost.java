package com.facebook.react.defaults;

import android.content.Context;
import com.facebook.react.ReactHost;
import com.facebook.react.ReactPackage;
import com.facebook.react.runtime.JSRuntimeFactory;
import java.lang.reflect.Proxy;
import java.util.ArrayList;
import java.util.List;
import kotlin.Unit;
import kotlin.jvm.functions.Function1;

// Run time of the JVM tests only: a React host whose destroy(reason, ex, onDestroyFinished) keeps the
// callback, for the test to finish the destruction as it likes (destroyCallbacks, read by reflection).
public final class DefaultReactHost {
  public static final DefaultReactHost INSTANCE = new DefaultReactHost();
  public static final ArrayList<Function1<Boolean, Unit>> destroyCallbacks = new ArrayList<>();

  private DefaultReactHost() {}

  @SuppressWarnings("unchecked")
  public static ReactHost getDefaultReactHost(
      Context context,
      List<? extends ReactPackage> packageList,
      String jsMainModulePath,
      String jsBundleAssetPath,
      String jsBundleFilePath,
      JSRuntimeFactory jsRuntimeFactory,
      boolean useDevSupport) {
    return (ReactHost)
        Proxy.newProxyInstance(
            ReactHost.class.getClassLoader(),
            new Class<?>[] {ReactHost.class},
            (proxy, method, args) -> {
              if (method.getName().equals("destroy") && args.length == 3) {
                destroyCallbacks.add((Function1<Boolean, Unit>) args[2]);
                return null;
              }
              throw new UnsupportedOperationException("ReactHost." + method.getName() + " at check time");
            });
  }

  // What Kotlin calls when a caller leaves defaulted parameters out.
  public static ReactHost getDefaultReactHost$default(
      Context context,
      List<? extends ReactPackage> packageList,
      String jsMainModulePath,
      String jsBundleAssetPath,
      String jsBundleFilePath,
      JSRuntimeFactory jsRuntimeFactory,
      boolean useDevSupport,
      int mask,
      Object marker) {
    return getDefaultReactHost(
        context, packageList, jsMainModulePath, jsBundleAssetPath, jsBundleFilePath, jsRuntimeFactory, useDevSupport);
  }
}
