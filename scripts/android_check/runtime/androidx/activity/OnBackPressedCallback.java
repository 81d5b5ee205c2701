package androidx.activity;

// Run time of the JVM tests only: a callback that keeps its enabled state, as androidx's does.
public abstract class OnBackPressedCallback {
  private boolean enabled;

  public OnBackPressedCallback(boolean enabled) {
    this.enabled = enabled;
  }

  public final boolean isEnabled() {
    return enabled;
  }

  public final void setEnabled(boolean isEnabled) {
    enabled = isEnabled;
  }

  public final void remove() {}

  public abstract void handleOnBackPressed();
}
