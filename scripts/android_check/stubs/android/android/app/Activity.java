package android.app;

import android.content.ContextWrapper;
import android.os.Bundle;

// The platform puts ContextThemeWrapper between the two; nothing here uses it.
public class Activity extends ContextWrapper {
  public Activity() {
    super(null);
  }

  protected void onCreate(Bundle savedInstanceState) {}

  protected void onDestroy() {}

  public boolean isFinishing() {
    throw new UnsupportedOperationException();
  }

  public void finish() {}
}
