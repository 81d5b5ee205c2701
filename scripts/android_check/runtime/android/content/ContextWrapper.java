package android.content;

import java.util.ArrayList;

// Run time of the JVM tests only: its own application context, and the databases deleted through it.
public class ContextWrapper extends Context {
  public final ArrayList<String> deletedDatabases = new ArrayList<>();

  public ContextWrapper(Context base) {}

  @Override
  public Context getApplicationContext() {
    return this;
  }

  @Override
  public void startActivity(Intent intent) {}

  @Override
  public boolean deleteDatabase(String name) {
    deletedDatabases.add(name);
    return true;
  }
}
