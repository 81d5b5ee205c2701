package com.facebook.soloader;

import android.content.Context;

public class SoLoader {
  public static void init(Context context, ExternalSoMapping externalSoMapping) {}
}
