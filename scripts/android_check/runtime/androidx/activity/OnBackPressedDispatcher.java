package androidx.activity;

import androidx.lifecycle.LifecycleOwner;
import java.util.ArrayList;

// Run time of the JVM tests only: back goes to the most recently added enabled callback, else to the fallback.
public final class OnBackPressedDispatcher {
  private final ArrayList<OnBackPressedCallback> callbacks = new ArrayList<>();
  private final Runnable fallbackOnBackPressed;

  public OnBackPressedDispatcher() {
    this(null);
  }

  public OnBackPressedDispatcher(Runnable fallbackOnBackPressed) {
    this.fallbackOnBackPressed = fallbackOnBackPressed;
  }

  public final void addCallback(OnBackPressedCallback onBackPressedCallback) {
    callbacks.add(onBackPressedCallback);
  }

  public final void addCallback(LifecycleOwner owner, OnBackPressedCallback onBackPressedCallback) {
    callbacks.add(onBackPressedCallback);
  }

  public final void onBackPressed() {
    for (int i = callbacks.size() - 1; i >= 0; i -= 1) {
      if (callbacks.get(i).isEnabled()) {
        callbacks.get(i).handleOnBackPressed();
        return;
      }
    }
    if (fallbackOnBackPressed != null) fallbackOnBackPressed.run();
  }
}
