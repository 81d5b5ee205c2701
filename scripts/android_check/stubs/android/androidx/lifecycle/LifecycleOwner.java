package androidx.lifecycle;

import androidx.annotation.NonNull;

// A Kotlin interface in androidx.lifecycle 2.6 and later (`val lifecycle: Lifecycle`); read from Java as here.
public interface LifecycleOwner {
  @NonNull
  Lifecycle getLifecycle();
}
