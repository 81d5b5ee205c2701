package android.database.sqlite;

import android.content.Context;

public abstract class SQLiteOpenHelper implements AutoCloseable {
  public SQLiteOpenHelper(Context context, String name, SQLiteDatabase.CursorFactory factory, int version) {}

  public void onConfigure(SQLiteDatabase db) {}

  public abstract void onCreate(SQLiteDatabase db);

  public abstract void onUpgrade(SQLiteDatabase db, int oldVersion, int newVersion);

  public SQLiteDatabase getWritableDatabase() {
    throw new UnsupportedOperationException();
  }

  public void close() {}
}
