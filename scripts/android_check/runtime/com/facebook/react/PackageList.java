package com.facebook.react;

import android.app.Application;
import java.util.ArrayList;

// Run time of the JVM tests only: no autolinked packages.
public class PackageList {
  public PackageList(Application application) {}

  public ArrayList<ReactPackage> getPackages() {
    return new ArrayList<>();
  }
}
