package androidx.fragment.app;

import androidx.annotation.NonNull;

public abstract class FragmentTransaction {
  @NonNull
  public FragmentTransaction add(int containerViewId, @NonNull Fragment fragment) {
    throw new UnsupportedOperationException();
  }

  @NonNull
  public FragmentTransaction remove(@NonNull Fragment fragment) {
    throw new UnsupportedOperationException();
  }

  public abstract int commit();
}
