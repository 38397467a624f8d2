package android.content;

public abstract class Context {
    public static final String BLUETOOTH_SERVICE = "bluetooth";
    public static final int RECEIVER_EXPORTED = 2;

    public abstract Object getSystemService(String name);

    public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter);

    public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, int flags);

    public abstract void unregisterReceiver(BroadcastReceiver receiver);
}
