package androidx.activity;

import android.app.Activity;
import android.os.Bundle;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import androidx.lifecycle.Lifecycle;
import androidx.lifecycle.LifecycleOwner;

// androidx puts androidx.core.app.ComponentActivity between Activity and this one; nothing here uses it.
public class ComponentActivity extends Activity implements LifecycleOwner {
  public ComponentActivity() {}

  @Override
  protected void onCreate(@Nullable Bundle savedInstanceState) {}

  @NonNull
  @Override
  public Lifecycle getLifecycle() {
    throw new UnsupportedOperationException();
  }

  @NonNull
  public final OnBackPressedDispatcher getOnBackPressedDispatcher() {
    throw new UnsupportedOperationException();
  }
}
