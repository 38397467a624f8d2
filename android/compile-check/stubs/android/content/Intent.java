package android.content;

import android.os.Bundle;

public class Intent {
    public static final String CATEGORY_DEFAULT = "android.intent.category.DEFAULT";
    public static final String ACTION_APPLICATION_RESTRICTIONS_CHANGED =
            "android.intent.action.APPLICATION_RESTRICTIONS_CHANGED";

    private String action;
    private String pkg;
    private final Bundle extras = new Bundle();

    public Intent() {}

    public Intent(String action) {
        this.action = action;
    }

    public String getAction() {
        return action;
    }

    public Intent setPackage(String packageName) {
        pkg = packageName;
        return this;
    }

    public String getPackage() {
        return pkg;
    }

    public Intent putExtra(String name, String value) {
        extras.putString(name, value);
        return this;
    }

    public Intent putExtra(String name, Bundle value) {
        extras.putBundle(name, value);
        return this;
    }

    public String getStringExtra(String name) {
        return extras.getString(name);
    }

    public Bundle getBundleExtra(String name) {
        return extras.getBundle(name);
    }

    public Bundle getExtras() {
        return extras;
    }
}
