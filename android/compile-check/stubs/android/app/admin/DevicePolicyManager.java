package android.app.admin;

public class DevicePolicyManager {
    public boolean isLockTaskPermitted(String packageName) {
        return false;
    }
}
