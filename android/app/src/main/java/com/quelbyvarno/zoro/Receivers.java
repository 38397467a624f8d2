package com.quelbyvarno.zoro;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.IntentFilter;
import android.os.Build;

/** Registering and unregistering the plugins' broadcast receivers, the same way for each. */
final class Receivers {
    private Receivers() {}

    /**
     * Registers a receiver. From Android 13 it must say whether other apps may reach it: a scanner
     * service is another app (exported), a system broadcast needs no outside sender (not exported).
     */
    static void register(Context context, BroadcastReceiver r, IntentFilter filter, boolean fromOtherApps) {
        if (Build.VERSION.SDK_INT >= 33) {
            context.registerReceiver(r, filter, fromOtherApps ? Context.RECEIVER_EXPORTED : Context.RECEIVER_NOT_EXPORTED);
        } else {
            context.registerReceiver(r, filter);
        }
    }

    /** Unregisters a receiver; none, or one no longer registered, leaves nothing to undo. */
    static void unregister(Context context, BroadcastReceiver r) {
        if (r == null) return;
        try {
            context.unregisterReceiver(r);
        } catch (IllegalArgumentException alreadyGone) {
            // Not registered any more.
        }
    }
}
