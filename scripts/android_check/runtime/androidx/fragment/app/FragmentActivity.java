package androidx.fragment.app;

import android.os.Bundle;
import androidx.activity.ComponentActivity;

// Run time of the JVM tests only.
public class FragmentActivity extends ComponentActivity {
  private final FragmentManager fragments = new FragmentManager() {};

  public FragmentActivity() {}

  @Override
  protected void onCreate(Bundle savedInstanceState) {}

  public FragmentManager getSupportFragmentManager() {
    return fragments;
  }
}
