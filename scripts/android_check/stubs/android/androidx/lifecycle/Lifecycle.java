package androidx.lifecycle;

import androidx.annotation.NonNull;

public abstract class Lifecycle {
  public Lifecycle() {}

  public abstract void addObserver(@NonNull LifecycleObserver observer);

  public abstract void removeObserver(@NonNull LifecycleObserver observer);

  @NonNull
  public abstract State getCurrentState();

  public enum State {
    DESTROYED,
    INITIALIZED,
    CREATED,
    STARTED,
    RESUMED
  }
}
