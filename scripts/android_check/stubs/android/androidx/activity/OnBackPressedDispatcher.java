package androidx.activity;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import androidx.lifecycle.LifecycleOwner;

public final class OnBackPressedDispatcher {
  public OnBackPressedDispatcher() {}

  public OnBackPressedDispatcher(@Nullable Runnable fallbackOnBackPressed) {}

  public final void addCallback(@NonNull OnBackPressedCallback onBackPressedCallback) {}

  public final void addCallback(@NonNull LifecycleOwner owner, @NonNull OnBackPressedCallback onBackPressedCallback) {}

  public final void onBackPressed() {}
}
