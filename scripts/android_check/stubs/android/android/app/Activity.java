package android.app;

import android.content.ContextWrapper;
import android.os.Bundle;
import androidx.annotation.Nullable;

// The platform puts ContextThemeWrapper between the two; nothing here uses it.
public class Activity extends ContextWrapper {
  public Activity() {
    super(null);
  }

  protected void onCreate(@Nullable Bundle savedInstanceState) {}

  protected void onDestroy() {}

  public boolean isFinishing() {
    throw new UnsupportedOperationException();
  }

  public void finish() {}
}
