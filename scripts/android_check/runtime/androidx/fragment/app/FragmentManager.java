package androidx.fragment.app;

import java.util.ArrayList;
import java.util.List;

// Run time of the JVM tests only: the fragments added and not removed, changed when a transaction commits.
public abstract class FragmentManager {
  final ArrayList<Fragment> fragments = new ArrayList<>();

  public FragmentManager() {}

  public FragmentTransaction beginTransaction() {
    FragmentManager manager = this;
    return new FragmentTransaction() {
      private final ArrayList<Runnable> steps = new ArrayList<>();

      @Override
      public FragmentTransaction add(int containerViewId, Fragment fragment) {
        steps.add(() -> manager.fragments.add(fragment));
        return this;
      }

      @Override
      public FragmentTransaction remove(Fragment fragment) {
        steps.add(() -> manager.fragments.remove(fragment));
        return this;
      }

      @Override
      public int commit() {
        steps.forEach(Runnable::run);
        return 0;
      }
    };
  }

  public List<Fragment> getFragments() {
    return new ArrayList<>(fragments);
  }
}
