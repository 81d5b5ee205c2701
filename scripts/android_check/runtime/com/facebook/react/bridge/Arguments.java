package com.facebook.react.bridge;

import java.lang.reflect.Proxy;
import java.util.HashMap;

// Run time of the JVM tests only, ahead of the compile-only layer on the class path: a map that keeps
// what the module puts in it, as React Native's native map would carry it to JavaScript.
public final class Arguments {
  private Arguments() {}

  public static WritableMap createMap() {
    HashMap<String, Object> entries = new HashMap<>();
    return (WritableMap)
        Proxy.newProxyInstance(
            WritableMap.class.getClassLoader(),
            new Class<?>[] {WritableMap.class},
            (proxy, method, args) -> {
              String name = method.getName();
              if (name.equals("putNull")) {
                entries.put((String) args[0], null);
                return null;
              }
              if (name.startsWith("put") && args != null && args.length == 2) {
                entries.put((String) args[0], args[1]);
                return null;
              }
              if (name.equals("toHashMap")) return new HashMap<>(entries);
              if (name.equals("hasKey")) return entries.containsKey((String) args[0]);
              if (name.equals("toString")) return entries.toString();
              throw new UnsupportedOperationException("WritableMap." + name + " at check time");
            });
  }
}
