package androidx.fragment.app;

public abstract class FragmentManager {
  public FragmentTransaction beginTransaction() {
    throw new UnsupportedOperationException();
  }
}
