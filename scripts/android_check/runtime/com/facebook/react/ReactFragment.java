package com.facebook.react;

import androidx.fragment.app.Fragment;

// Run time of the JVM tests only: the module leaves every back press to the host.
public class ReactFragment extends Fragment {
  public ReactFragment() {}

  public boolean onBackPressed() {
    return false;
  }

  public static final class Builder {
    public Builder() {}

    public Builder setComponentName(String componentName) {
      return this;
    }

    public ReactFragment build() {
      return new ReactFragment();
    }
  }
}
