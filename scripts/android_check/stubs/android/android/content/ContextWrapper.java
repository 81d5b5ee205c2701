package android.content;

public class ContextWrapper extends Context {
  public ContextWrapper(Context base) {}

  @Override
  public Context getApplicationContext() {
    throw new UnsupportedOperationException();
  }

  @Override
  public void startActivity(Intent intent) {}

  @Override
  public boolean deleteDatabase(String name) {
    throw new UnsupportedOperationException();
  }
}
