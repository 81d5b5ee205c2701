package org.json;

public class JSONObject {
  public JSONObject() {}

  public JSONObject put(String name, boolean value) {
    throw new UnsupportedOperationException();
  }

  public JSONObject put(String name, Object value) {
    throw new UnsupportedOperationException();
  }

  public static String quote(String data) {
    throw new UnsupportedOperationException();
  }
}
