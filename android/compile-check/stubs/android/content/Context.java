package android.content;

import android.content.pm.PackageManager;

public abstract class Context {
    public static final String BLUETOOTH_SERVICE = "bluetooth";
    public static final String RESTRICTIONS_SERVICE = "restrictions";
    public static final String DEVICE_POLICY_SERVICE = "device_policy";
    public static final String ACTIVITY_SERVICE = "activity";
    public static final int RECEIVER_EXPORTED = 2;
    public static final int RECEIVER_NOT_EXPORTED = 4;
    public static final int MODE_PRIVATE = 0;

    public abstract Object getSystemService(String name);

    public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter);

    public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, int flags);

    public abstract void unregisterReceiver(BroadcastReceiver receiver);

    public abstract void sendBroadcast(Intent intent);

    public abstract String getPackageName();

    public abstract PackageManager getPackageManager();

    public abstract SharedPreferences getSharedPreferences(String name, int mode);
}
