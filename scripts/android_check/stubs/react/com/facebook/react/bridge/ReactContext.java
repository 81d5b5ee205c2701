package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import android.content.ContextWrapper;
import javax.annotation.Nullable;

// Its constructor is package-private here, so that only the bridge's own classes extend it: its abstract
// members need not be listed (scripts/android_check/stubs/README.md).
public abstract class ReactContext extends ContextWrapper {
  ReactContext(Context base) {
    super(base);
  }

  public @Nullable Activity getCurrentActivity() {
    throw new UnsupportedOperationException();
  }
}
