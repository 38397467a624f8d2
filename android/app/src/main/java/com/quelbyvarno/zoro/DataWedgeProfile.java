package com.quelbyvarno.zoro;

import android.content.Intent;
import android.os.Bundle;
import java.util.ArrayList;

/**
 * The intents that give the app its own profile in the scanner service (the broadcast API of
 * com.symbol.datawedge): create the profile by name, then set it up once it was created. A profile
 * that exists already is left exactly as it is, so an administrator's changes survive. Plain Java
 * over intents and bundles, unit-tested off the device.
 */
final class DataWedgeProfile {
    static final String SERVICE_PACKAGE = "com.symbol.datawedge";
    static final String API_ACTION = "com.symbol.datawedge.api.ACTION";
    static final String RESULT_ACTION = "com.symbol.datawedge.api.RESULT_ACTION";
    static final String CREATE = "com.symbol.datawedge.api.CREATE_PROFILE";
    static final String SET_CONFIG = "com.symbol.datawedge.api.SET_CONFIG";
    static final String CREATE_ID = "zoro-create-profile";
    static final String CONFIG_ID = "zoro-set-config";
    /** Intent output sent as a broadcast (the service's "2"). */
    static final String DELIVERY_BROADCAST = "2";

    private DataWedgeProfile() {}

    static Intent create(String profile) {
        Intent i = command(CREATE_ID);
        i.putExtra(CREATE, profile);
        return i;
    }

    /** Barcode input on, intent output to the app's action, keystroke output off, the app associated. */
    static Intent configure(String profile, String packageName, String intentAction) {
        Bundle config = new Bundle();
        config.putString("PROFILE_NAME", profile);
        config.putString("PROFILE_ENABLED", "true");
        // Only ever sent right after this app created the profile.
        config.putString("CONFIG_MODE", "UPDATE");

        Bundle app = new Bundle();
        app.putString("PACKAGE_NAME", packageName);
        app.putStringArray("ACTIVITY_LIST", new String[] {"*"});
        config.putParcelableArray("APP_LIST", new Bundle[] {app});

        ArrayList<Bundle> plugins = new ArrayList<>();
        plugins.add(plugin("BARCODE", "scanner_input_enabled", "true"));
        Bundle intent = plugin("INTENT", "intent_output_enabled", "true");
        intent.getBundle("PARAM_LIST").putString("intent_action", intentAction);
        intent.getBundle("PARAM_LIST").putString("intent_delivery", DELIVERY_BROADCAST);
        plugins.add(intent);
        plugins.add(plugin("KEYSTROKE", "keystroke_output_enabled", "false"));
        config.putParcelableArrayList("PLUGIN_CONFIG", plugins);

        Intent i = command(CONFIG_ID);
        i.putExtra(SET_CONFIG, config);
        return i;
    }

    /** What the service's answer to one of our commands means for the next step. */
    enum Step {
        /** Created: set it up now. */
        CONFIGURE,
        /** It existed before: leave it. */
        EXISTED,
        /** Set up: done. */
        CONFIGURED,
        /** Refused: report why. */
        FAILED,
        /** Not an answer to us. */
        IGNORE
    }

    static Step next(Intent answer) {
        String id = answer.getStringExtra("COMMAND_IDENTIFIER");
        String result = answer.getStringExtra("RESULT");
        boolean success = "SUCCESS".equals(result);
        if (CREATE_ID.equals(id)) {
            if (success) return Step.CONFIGURE;
            return "PROFILE_ALREADY_EXISTS".equals(resultCode(answer)) ? Step.EXISTED : Step.FAILED;
        }
        if (CONFIG_ID.equals(id)) return success ? Step.CONFIGURED : Step.FAILED;
        return Step.IGNORE;
    }

    static String resultCode(Intent answer) {
        Bundle info = answer.getBundleExtra("RESULT_INFO");
        if (info == null) return "";
        String code = info.getString("RESULT_CODE");
        return code == null ? "" : code;
    }

    private static Intent command(String id) {
        Intent i = new Intent(API_ACTION);
        i.setPackage(SERVICE_PACKAGE);
        i.putExtra("SEND_RESULT", "true");
        i.putExtra("COMMAND_IDENTIFIER", id);
        return i;
    }

    private static Bundle plugin(String name, String enableKey, String enabled) {
        Bundle params = new Bundle();
        params.putString(enableKey, enabled);
        Bundle p = new Bundle();
        p.putString("PLUGIN_NAME", name);
        p.putString("RESET_CONFIG", "true");
        p.putBundle("PARAM_LIST", params);
        return p;
    }
}
