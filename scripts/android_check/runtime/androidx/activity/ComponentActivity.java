package androidx.activity;

import android.app.Activity;
import android.os.Bundle;
import androidx.lifecycle.Lifecycle;
import androidx.lifecycle.LifecycleOwner;

// Run time of the JVM tests only: one dispatcher, whose fallback is the activity's own back (it finishes).
public class ComponentActivity extends Activity implements LifecycleOwner {
  private final OnBackPressedDispatcher dispatcher = new OnBackPressedDispatcher(this::finish);

  public ComponentActivity() {}

  @Override
  protected void onCreate(Bundle savedInstanceState) {}

  @Override
  public Lifecycle getLifecycle() {
    throw new UnsupportedOperationException();
  }

  public final OnBackPressedDispatcher getOnBackPressedDispatcher() {
    return dispatcher;
  }
}
