package com.quelbyvarno.zoro;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins live in this module, not in npm packages, so they are named here
        // (before the bridge starts, which reads the list).
        registerPlugin(BroadcastScannerPlugin.class);
        registerPlugin(BluetoothPrinterPlugin.class);
        registerPlugin(ManagedConfigPlugin.class);
        registerPlugin(ScannerProfilePlugin.class);
        registerPlugin(KioskPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
