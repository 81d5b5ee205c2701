package android.database.sqlite;

import android.database.Cursor;

public final class SQLiteDatabase extends SQLiteClosable {
  private SQLiteDatabase() {}

  public interface CursorFactory {}

  public Cursor rawQuery(String sql, String[] selectionArgs) {
    throw new UnsupportedOperationException();
  }

  public void execSQL(String sql) {}

  public boolean enableWriteAheadLogging() {
    throw new UnsupportedOperationException();
  }
}
