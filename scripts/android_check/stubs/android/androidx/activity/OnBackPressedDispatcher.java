package androidx.activity;

import androidx.lifecycle.LifecycleOwner;

public final class OnBackPressedDispatcher {
  private OnBackPressedDispatcher() {}

  public void addCallback(LifecycleOwner owner, OnBackPressedCallback onBackPressedCallback) {}
}
