package androidx.fragment.app;

import android.os.Bundle;
import androidx.activity.ComponentActivity;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class FragmentActivity extends ComponentActivity {
  public FragmentActivity() {}

  @Override
  protected void onCreate(@Nullable Bundle savedInstanceState) {}

  @NonNull
  public FragmentManager getSupportFragmentManager() {
    throw new UnsupportedOperationException();
  }
}
