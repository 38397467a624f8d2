package com.getcapacitor;

import android.app.Activity;
import android.content.Context;

public class Plugin {
    public Context getContext() {
        return null;
    }

    public Activity getActivity() {
        return null;
    }

    public void load() {}

    public PermissionState getPermissionState(String alias) {
        return PermissionState.PROMPT;
    }

    protected void requestPermissionForAlias(String alias, PluginCall call, String callbackName) {}

    protected void notifyListeners(String eventName, JSObject data) {}

    protected void handleOnResume() {}

    protected void handleOnPause() {}

    protected void handleOnDestroy() {}
}
