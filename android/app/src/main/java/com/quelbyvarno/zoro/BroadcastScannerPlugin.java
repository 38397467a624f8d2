package com.quelbyvarno.zoro;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Bundle;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.nio.charset.StandardCharsets;

/**
 * The built-in scanner of a rugged handheld, set to send each read as a broadcast intent. The
 * action and the extra that holds the text are the installation's (config.json, hardwareScanner);
 * each read becomes a "scan" event with its text. Reads are taken only while the app is in front,
 * so a trigger pulled in another app never lands in this one.
 */
@CapacitorPlugin(name = "BroadcastScanner")
public class BroadcastScannerPlugin extends Plugin {

    private String action;
    private String extraKey;
    private BroadcastReceiver receiver;

    @PluginMethod
    public void start(PluginCall call) {
        String wantAction = call.getString("action");
        String wantKey = call.getString("extraKey");
        if (wantAction == null || wantAction.isEmpty() || wantKey == null || wantKey.isEmpty()) {
            call.reject("action and extraKey are required", "INVALID");
            return;
        }
        unregister();
        action = wantAction;
        extraKey = wantKey;
        register();
        call.resolve();
    }

    @PluginMethod
    public void stop(PluginCall call) {
        unregister();
        action = null;
        extraKey = null;
        call.resolve();
    }

    @Override
    protected void handleOnResume() {
        if (action != null && receiver == null) register();
    }

    @Override
    protected void handleOnPause() {
        unregister();
    }

    @Override
    protected void handleOnDestroy() {
        unregister();
    }

    private void register() {
        final String key = extraKey;
        BroadcastReceiver r = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                String text = textOf(intent, key);
                if (text == null) return;
                JSObject event = new JSObject();
                event.put("text", text);
                notifyListeners("scan", event);
            }
        };
        IntentFilter filter = new IntentFilter(action);
        // Some scanners send their intents with the default category: a filter that lists it
        // takes both those and intents without a category.
        filter.addCategory(Intent.CATEGORY_DEFAULT);
        // The scanner service is another app, so the receiver must be reachable from outside.
        Receivers.register(getContext(), r, filter, true);
        receiver = r;
    }

    private void unregister() {
        BroadcastReceiver r = receiver;
        receiver = null;
        Receivers.unregister(getContext(), r);
    }

    /** The read's text: scanners put it as a String, a CharSequence or raw bytes (UTF-8). */
    static String textOf(Intent intent, String key) {
        Bundle extras = intent.getExtras();
        if (extras == null) return null;
        Object value = extras.get(key);
        if (value instanceof String) return (String) value;
        if (value instanceof CharSequence) return value.toString();
        if (value instanceof byte[]) return new String((byte[]) value, StandardCharsets.UTF_8);
        return null;
    }
}
