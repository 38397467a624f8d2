package com.quelbyvarno.zoro;

import android.content.Intent;
import android.os.Bundle;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/** The scanner profile's intents, checked against the stand-in bundles (run by ../javac.sh). */
public final class DataWedgeProfileTest {
    private static int failures;

    public static void main(String[] args) {
        createAsksForAnAnswer();
        configureSetsIntentOutputOnAndKeystrokesOff();
        answersDecideTheNextStep();
        if (failures > 0) {
            System.err.println("DataWedgeProfileTest: " + failures + " failed");
            System.exit(1);
        }
        System.out.println("DataWedgeProfileTest: passed");
    }

    static void createAsksForAnAnswer() {
        Intent i = DataWedgeProfile.create("zORO");
        check("create: action", "com.symbol.datawedge.api.ACTION", i.getAction());
        check("create: only the scanner service receives it", "com.symbol.datawedge", i.getPackage());
        check("create: profile name", "zORO", i.getStringExtra("com.symbol.datawedge.api.CREATE_PROFILE"));
        check("create: answer asked for", "true", i.getStringExtra("SEND_RESULT"));
    }

    static void configureSetsIntentOutputOnAndKeystrokesOff() {
        Intent i = DataWedgeProfile.configure("zORO", "com.quelbyvarno.zoro", "com.quelbyvarno.zoro.SCAN");
        Bundle config = i.getBundleExtra("com.symbol.datawedge.api.SET_CONFIG");
        check("config: profile", "zORO", config.getString("PROFILE_NAME"));
        check("config: enabled", "true", config.getString("PROFILE_ENABLED"));
        check("config: never creates or overwrites another profile", "UPDATE", config.getString("CONFIG_MODE"));

        Bundle app = (Bundle) ((Object[]) config.get("APP_LIST"))[0];
        check("app: package", "com.quelbyvarno.zoro", app.getString("PACKAGE_NAME"));
        check("app: every activity", "[*]", Arrays.toString((String[]) app.get("ACTIVITY_LIST")));

        @SuppressWarnings("unchecked")
        List<Bundle> plugins = (ArrayList<Bundle>) config.get("PLUGIN_CONFIG");
        check("plugins", "[BARCODE, INTENT, KEYSTROKE]", names(plugins));
        check("barcode input", "true", param(plugins, "BARCODE", "scanner_input_enabled"));
        check("intent output", "true", param(plugins, "INTENT", "intent_output_enabled"));
        check("intent action", "com.quelbyvarno.zoro.SCAN", param(plugins, "INTENT", "intent_action"));
        check("intent as a broadcast", "2", param(plugins, "INTENT", "intent_delivery"));
        check("keystroke output", "false", param(plugins, "KEYSTROKE", "keystroke_output_enabled"));
    }

    static void answersDecideTheNextStep() {
        Object[][] cases = {
            {DataWedgeProfile.CREATE_ID, "SUCCESS", null, DataWedgeProfile.Step.CONFIGURE},
            {DataWedgeProfile.CREATE_ID, "FAILURE", "PROFILE_ALREADY_EXISTS", DataWedgeProfile.Step.EXISTED},
            {DataWedgeProfile.CREATE_ID, "FAILURE", "PROFILE_NAME_EMPTY", DataWedgeProfile.Step.FAILED},
            {DataWedgeProfile.CONFIG_ID, "SUCCESS", null, DataWedgeProfile.Step.CONFIGURED},
            {DataWedgeProfile.CONFIG_ID, "FAILURE", "PLUGIN_NOT_SUPPORTED", DataWedgeProfile.Step.FAILED},
            {"another-apps-command", "SUCCESS", null, DataWedgeProfile.Step.IGNORE},
        };
        for (Object[] c : cases) {
            Intent answer = new Intent(DataWedgeProfile.RESULT_ACTION);
            answer.putExtra("COMMAND_IDENTIFIER", (String) c[0]);
            answer.putExtra("RESULT", (String) c[1]);
            if (c[2] != null) {
                Bundle info = new Bundle();
                info.putString("RESULT_CODE", (String) c[2]);
                answer.putExtra("RESULT_INFO", info);
            }
            check("answer " + c[0] + " " + c[1] + " " + c[2], c[3], DataWedgeProfile.next(answer));
        }
    }

    private static String names(List<Bundle> plugins) {
        List<String> out = new ArrayList<>();
        for (Bundle p : plugins) out.add(p.getString("PLUGIN_NAME"));
        return out.toString();
    }

    private static String param(List<Bundle> plugins, String plugin, String key) {
        for (Bundle p : plugins)
            if (plugin.equals(p.getString("PLUGIN_NAME"))) return p.getBundle("PARAM_LIST").getString(key);
        return null;
    }

    private static void check(String what, Object want, Object got) {
        if (want == null ? got == null : want.equals(got)) return;
        failures++;
        System.err.println("FAIL " + what + ": expected " + want + ", got " + got);
    }
}
