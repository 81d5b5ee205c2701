package com.facebook.react;

import android.content.Context;

// Written into the host's build by autolinking (the React Native Gradle plugin), not part of React Native.
public class ReactNativeApplicationEntryPoint {
  public static void loadReactNative(Context context) {}
}
