package androidx.fragment.app;

public abstract class FragmentTransaction {
  public FragmentTransaction add(int containerViewId, Fragment fragment) {
    throw new UnsupportedOperationException();
  }

  public FragmentTransaction remove(Fragment fragment) {
    throw new UnsupportedOperationException();
  }

  public abstract int commit();
}
