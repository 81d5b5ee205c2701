package androidx.fragment.app;

import androidx.annotation.NonNull;
import java.util.List;

// androidx declares it to implement FragmentResultOwner too; nothing here uses that.
public abstract class FragmentManager {
  public FragmentManager() {}

  @NonNull
  public FragmentTransaction beginTransaction() {
    throw new UnsupportedOperationException();
  }

  @NonNull
  public List<Fragment> getFragments() {
    throw new UnsupportedOperationException();
  }
}
