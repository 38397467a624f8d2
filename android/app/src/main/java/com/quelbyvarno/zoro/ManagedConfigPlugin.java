package com.quelbyvarno.zoro;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.RestrictionsManager;
import android.os.Bundle;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The values the device-management system sets for this app (its application restrictions, keyed
 * as res/xml/app_restrictions.xml declares them). Read on request, and sent again as "changed"
 * whenever the policy changes or the app comes back to the front with other values.
 */
@CapacitorPlugin(name = "ManagedConfig")
public class ManagedConfigPlugin extends Plugin {

    private BroadcastReceiver receiver;
    private String last = "";

    @Override
    public void load() {
        receiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                sendIfChanged();
            }
        };
        IntentFilter filter = new IntentFilter(Intent.ACTION_APPLICATION_RESTRICTIONS_CHANGED);
        // A system broadcast: delivered to a receiver that no other app can reach.
        Receivers.register(getContext(), receiver, filter, false);
    }

    @PluginMethod
    public void read(PluginCall call) {
        JSObject values = values();
        last = values.toString();
        JSObject r = new JSObject();
        r.put("values", values);
        call.resolve(r);
    }

    @Override
    protected void handleOnResume() {
        sendIfChanged();
    }

    @Override
    protected void handleOnDestroy() {
        BroadcastReceiver r = receiver;
        receiver = null;
        Receivers.unregister(getContext(), r);
    }

    private void sendIfChanged() {
        JSObject values = values();
        String now = values.toString();
        if (now.equals(last)) return;
        last = now;
        JSObject event = new JSObject();
        event.put("values", values);
        notifyListeners("changed", event);
    }

    private JSObject values() {
        JSObject out = new JSObject();
        RestrictionsManager rm =
                (RestrictionsManager) getContext().getSystemService(Context.RESTRICTIONS_SERVICE);
        Bundle b = rm == null ? null : rm.getApplicationRestrictions();
        if (b == null) return out;
        for (String key : b.keySet()) {
            Object v = b.get(key);
            if (v instanceof Boolean || v instanceof Integer || v instanceof String) {
                out.put(key, v);
            } else if (v instanceof String[]) {
                JSArray list = new JSArray();
                for (String s : (String[]) v) list.put(s);
                out.put(key, list);
            }
        }
        return out;
    }
}
