package android.os;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.Set;

/** A working stand-in (a map), so that code building bundles can be unit-tested off the device. */
public class Bundle implements Parcelable {
    private final Map<String, Object> values = new LinkedHashMap<>();

    public Object get(String key) {
        return values.get(key);
    }

    public Set<String> keySet() {
        return values.keySet();
    }

    public String getString(String key) {
        Object v = values.get(key);
        return v instanceof String ? (String) v : null;
    }

    public Bundle getBundle(String key) {
        Object v = values.get(key);
        return v instanceof Bundle ? (Bundle) v : null;
    }

    public void putString(String key, String value) {
        values.put(key, value);
    }

    public void putBoolean(String key, boolean value) {
        values.put(key, value);
    }

    public void putStringArray(String key, String[] value) {
        values.put(key, value);
    }

    public void putBundle(String key, Bundle value) {
        values.put(key, value);
    }

    public void putParcelableArray(String key, Parcelable[] value) {
        values.put(key, value);
    }

    public void putParcelableArrayList(String key, ArrayList<? extends Parcelable> value) {
        values.put(key, value);
    }
}
