package com.velt.appmodule

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider

/** The channel's package; autolinking puts it in the host's `PackageList`. */
public class VeltAppModulePackage : BaseReactPackage() {
    override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
        if (name == NativeVeltAppModuleChannelSpec.NAME) VeltAppModuleChannel(reactContext) else null

    override fun getReactModuleInfoProvider(): ReactModuleInfoProvider = ReactModuleInfoProvider {
        mapOf(
            NativeVeltAppModuleChannelSpec.NAME to ReactModuleInfo(
                name = NativeVeltAppModuleChannelSpec.NAME,
                className = VeltAppModuleChannel::class.java.name,
                canOverrideExistingModule = false,
                needsEagerInit = false,
                isCxxModule = false,
                isTurboModule = true,
            ),
        )
    }
}
