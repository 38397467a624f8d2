package com.quelbyvarno.zoro;

import android.app.Activity;
import android.app.ActivityManager;
import android.app.admin.DevicePolicyManager;
import android.content.Context;
import android.view.WindowManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Dedicated devices: lock task mode where the device policy permits it for this app (never the
 * screen-pinning prompt an operator could simply dismiss), and the screen kept on while asked.
 */
@CapacitorPlugin(name = "Kiosk")
public class KioskPlugin extends Plugin {

    @PluginMethod
    public void lock(PluginCall call) {
        Context context = getContext();
        DevicePolicyManager dpm =
                (DevicePolicyManager) context.getSystemService(Context.DEVICE_POLICY_SERVICE);
        if (dpm == null || !dpm.isLockTaskPermitted(context.getPackageName())) {
            JSObject r = new JSObject();
            r.put("locked", false);
            r.put("reason", "the device policy does not permit lock task mode for this app");
            call.resolve(r);
            return;
        }
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            activity.startLockTask();
            JSObject r = new JSObject();
            r.put("locked", true);
            call.resolve(r);
        });
    }

    @PluginMethod
    public void unlock(PluginCall call) {
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            try {
                activity.stopLockTask();
                call.resolve();
            } catch (SecurityException e) {
                call.reject("lock task mode could not be left", "REFUSED", e);
            }
        });
    }

    @PluginMethod
    public void state(PluginCall call) {
        ActivityManager am = (ActivityManager) getContext().getSystemService(Context.ACTIVITY_SERVICE);
        JSObject r = new JSObject();
        r.put("locked", am != null && am.getLockTaskModeState() != ActivityManager.LOCK_TASK_MODE_NONE);
        call.resolve(r);
    }

    @PluginMethod
    public void keepAwake(PluginCall call) {
        boolean on = Boolean.TRUE.equals(call.getBoolean("on", false));
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            if (on) activity.getWindow().addFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON);
            else activity.getWindow().clearFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON);
            call.resolve();
        });
    }
}
