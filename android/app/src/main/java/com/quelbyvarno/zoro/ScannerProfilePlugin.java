package com.quelbyvarno.zoro;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.SharedPreferences;
import android.content.pm.PackageManager;
import android.os.Handler;
import android.os.Looper;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Gives the app its profile in the scanner service at its first start (see DataWedgeProfile).
 * The outcome is remembered, so later starts only report it: a profile the administrator deleted
 * on purpose is not brought back behind their back, until the app's data is cleared.
 */
@CapacitorPlugin(name = "ScannerProfile")
public class ScannerProfilePlugin extends Plugin {

    private static final String PREFS = "scanner-profile";
    private static final String DONE = "outcome";
    private static final long ANSWER_MS = 5000;

    private BroadcastReceiver receiver;
    private final Handler handler = new Handler(Looper.getMainLooper());

    @PluginMethod
    public void ensure(PluginCall call) {
        String profile = call.getString("profile");
        String action = call.getString("action");
        if (profile == null || profile.isEmpty() || action == null || action.isEmpty()) {
            call.reject("profile and action are required", "INVALID");
            return;
        }
        Context context = getContext();
        SharedPreferences prefs = context.getSharedPreferences(PREFS, Context.MODE_PRIVATE);
        String before = prefs.getString(DONE, null);
        if (before != null) {
            answer(call, before, false);
            return;
        }
        try {
            context.getPackageManager().getPackageInfo(DataWedgeProfile.SERVICE_PACKAGE, 0);
        } catch (PackageManager.NameNotFoundException absent) {
            answer(call, "no scanner service on this device", false);
            return;
        }
        final String pkg = context.getPackageName();
        final Runnable timeout = () -> finish(call, "no answer from the scanner service", false);
        unregister();
        receiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context c, Intent intent) {
                switch (DataWedgeProfile.next(intent)) {
                    case CONFIGURE:
                        c.sendBroadcast(DataWedgeProfile.configure(profile, pkg, action));
                        break;
                    case EXISTED:
                        handler.removeCallbacks(timeout);
                        finish(call, "exists, left as it is", true);
                        break;
                    case CONFIGURED:
                        handler.removeCallbacks(timeout);
                        finish(call, "created", true);
                        break;
                    case FAILED:
                        handler.removeCallbacks(timeout);
                        finish(call, "refused (" + DataWedgeProfile.resultCode(intent) + ")", false);
                        break;
                    default:
                        break;
                }
            }
        };
        IntentFilter filter = new IntentFilter(DataWedgeProfile.RESULT_ACTION);
        filter.addCategory(Intent.CATEGORY_DEFAULT);
        Receivers.register(context, receiver, filter, true);
        handler.postDelayed(timeout, ANSWER_MS);
        context.sendBroadcast(DataWedgeProfile.create(profile));
    }

    private void finish(PluginCall call, String outcome, boolean remember) {
        unregister();
        if (remember) {
            getContext().getSharedPreferences(PREFS, Context.MODE_PRIVATE).edit().putString(DONE, outcome).apply();
        }
        answer(call, outcome, true);
    }

    private void answer(PluginCall call, String outcome, boolean now) {
        JSObject r = new JSObject();
        r.put("outcome", outcome);
        r.put("thisStart", now);
        call.resolve(r);
    }

    private void unregister() {
        BroadcastReceiver r = receiver;
        receiver = null;
        Receivers.unregister(getContext(), r);
    }

    @Override
    protected void handleOnDestroy() {
        unregister();
    }
}
