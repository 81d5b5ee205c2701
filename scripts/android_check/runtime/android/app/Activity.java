package android.app;

import android.content.ContextWrapper;
import android.os.Bundle;

// Run time of the JVM tests only: finish() is remembered.
public class Activity extends ContextWrapper {
  private boolean finishing;

  public Activity() {
    super(null);
  }

  protected void onCreate(Bundle savedInstanceState) {}

  protected void onDestroy() {}

  public boolean isFinishing() {
    return finishing;
  }

  public void finish() {
    finishing = true;
  }
}
