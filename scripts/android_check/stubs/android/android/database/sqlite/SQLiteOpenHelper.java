package android.database.sqlite;

import android.content.Context;
import androidx.annotation.Nullable;

public abstract class SQLiteOpenHelper implements AutoCloseable {
  public SQLiteOpenHelper(
      @Nullable Context context,
      @Nullable String name,
      @Nullable SQLiteDatabase.CursorFactory factory,
      int version) {}

  public void onConfigure(SQLiteDatabase db) {}

  public abstract void onCreate(SQLiteDatabase db);

  public abstract void onUpgrade(SQLiteDatabase db, int oldVersion, int newVersion);

  public SQLiteDatabase getWritableDatabase() {
    throw new UnsupportedOperationException();
  }

  public synchronized void close() {}
}
