package com.facebook.react.uimanager;

import com.facebook.react.bridge.BaseJavaModule;

// Named by ReactPackage only. Its constructors are package-private here, so nothing here extends it and
// its abstract members need not be listed; its type parameters' bounds (View, ReactShadowNode) are left out.
public abstract class ViewManager<T, C> extends BaseJavaModule {
  ViewManager() {
    super(null);
  }
}
