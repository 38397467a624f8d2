package android.content;

import android.os.Bundle;

public class Intent {
    public static final String CATEGORY_DEFAULT = "android.intent.category.DEFAULT";

    public Bundle getExtras() {
        return null;
    }
}
