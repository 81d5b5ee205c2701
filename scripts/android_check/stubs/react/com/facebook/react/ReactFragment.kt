package com.facebook.react

import androidx.fragment.app.Fragment

public open class ReactFragment : Fragment() {
  public open fun onBackPressed(): Boolean = TODO()

  public class Builder {
    public fun setComponentName(componentName: String): Builder = TODO()

    public fun build(): ReactFragment = TODO()
  }
}
