package com.facebook.react;

import android.app.Application;
import java.util.ArrayList;

// Written into the host's build by autolinking (the React Native Gradle plugin), not part of React Native.
public class PackageList {
  public PackageList(Application application) {}

  public ArrayList<ReactPackage> getPackages() {
    throw new UnsupportedOperationException();
  }
}
