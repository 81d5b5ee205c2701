package com.facebook.react;

import androidx.appcompat.app.AppCompatActivity;
import com.facebook.react.modules.core.DefaultHardwareBackBtnHandler;
import javax.annotation.Nullable;

public abstract class ReactActivity extends AppCompatActivity implements DefaultHardwareBackBtnHandler {
  protected ReactActivity() {}

  protected @Nullable String getMainComponentName() {
    return null;
  }

  public void invokeDefaultOnBackPressed() {}
}
