package android.app;

import android.view.Window;

public class Activity {
    public void startLockTask() {}

    public void stopLockTask() {}

    public Window getWindow() {
        return new Window();
    }

    public final void runOnUiThread(Runnable action) {
        action.run();
    }
}
