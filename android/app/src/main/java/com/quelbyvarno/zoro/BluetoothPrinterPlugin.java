package com.quelbyvarno.zoro;

import android.Manifest;
import android.annotation.SuppressLint;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothDevice;
import android.bluetooth.BluetoothManager;
import android.bluetooth.BluetoothSocket;
import android.content.Context;
import android.os.Build;
import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.IOException;
import java.io.OutputStream;
import java.util.Set;
import java.util.UUID;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * A label printer paired with the device over Bluetooth Classic, reached through the serial port
 * profile (RFCOMM), or a network printer at an address "tcp:<host>:<port>", reached over a TCP
 * socket. It lists the bonded devices and writes bytes exactly as it is given them (the app builds
 * the printer's commands itself), so nothing is re-encoded on the way; a query writes and reads
 * the printer's answer (its state before a print).
 *
 * Calls run one after another on one thread of their own: a label's parts reach the printer in
 * the order they were sent, and a slow connection never blocks the app.
 *
 * Errors carry a code the app maps to its own: UNAVAILABLE (no Bluetooth, or switched off),
 * DENIED (the permission was refused), NOT_FOUND (no such device or address), NOT_CONNECTED, IO.
 */
@CapacitorPlugin(
    name = "BluetoothPrinter",
    permissions = { @Permission(alias = BluetoothPrinterPlugin.BLUETOOTH, strings = { Manifest.permission.BLUETOOTH_CONNECT }) }
)
public class BluetoothPrinterPlugin extends Plugin {

    static final String BLUETOOTH = "bluetooth";
    /** The serial port profile's well-known service id. */
    static final UUID SERIAL_PORT = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB");

    private final ExecutorService io = Executors.newSingleThreadExecutor();
    private PrinterLink link;

    @PluginMethod
    public void list(PluginCall call) {
        if (needsPermission()) {
            requestPermissionForAlias(BLUETOOTH, call, "listAllowed");
            return;
        }
        io.execute(() -> doList(call));
    }

    @PluginMethod
    public void connect(PluginCall call) {
        String address = call.getString("address");
        if (TcpPrinterLink.isTcp(address)) {
            io.execute(() -> doConnectTcp(call, address));
            return;
        }
        if (needsPermission()) {
            requestPermissionForAlias(BLUETOOTH, call, "connectAllowed");
            return;
        }
        io.execute(() -> doConnect(call));
    }

    @PluginMethod
    public void write(PluginCall call) {
        String data = call.getString("data");
        if (data == null) {
            call.reject("data is required", "INVALID");
            return;
        }
        io.execute(() -> doWrite(call, data));
    }

    @PluginMethod
    public void query(PluginCall call) {
        String data = call.getString("data");
        if (data == null) {
            call.reject("data is required", "INVALID");
            return;
        }
        int timeoutMs = call.getInt("timeoutMs", 600);
        int minBytes = call.getInt("minBytes", 1);
        int stopByte = call.getInt("stopByte", -1);
        int stopCount = call.getInt("stopCount", 1);
        io.execute(() -> doQuery(call, data, timeoutMs, minBytes, stopByte, stopCount));
    }

    @PluginMethod
    public void disconnect(PluginCall call) {
        io.execute(() -> {
            close();
            call.resolve();
        });
    }

    @PermissionCallback
    private void listAllowed(PluginCall call) {
        if (needsPermission()) {
            call.reject("Bluetooth permission was not granted", "DENIED");
            return;
        }
        io.execute(() -> doList(call));
    }

    @PermissionCallback
    private void connectAllowed(PluginCall call) {
        if (needsPermission()) {
            call.reject("Bluetooth permission was not granted", "DENIED");
            return;
        }
        io.execute(() -> doConnect(call));
    }

    @Override
    protected void handleOnDestroy() {
        io.execute(this::close);
        io.shutdown();
    }

    /** Android 12 and later ask the operator for nearby-device access at run time. */
    private boolean needsPermission() {
        return Build.VERSION.SDK_INT >= 31 && getPermissionState(BLUETOOTH) != PermissionState.GRANTED;
    }

    private BluetoothAdapter adapter(PluginCall call) {
        BluetoothManager manager = (BluetoothManager) getContext().getSystemService(Context.BLUETOOTH_SERVICE);
        BluetoothAdapter adapter = manager == null ? null : manager.getAdapter();
        if (adapter == null) {
            call.reject("This device has no Bluetooth", "UNAVAILABLE");
            return null;
        }
        if (!adapter.isEnabled()) {
            call.reject("Bluetooth is switched off", "UNAVAILABLE");
            return null;
        }
        return adapter;
    }

    @SuppressLint("MissingPermission")
    private void doList(PluginCall call) {
        BluetoothAdapter adapter = adapter(call);
        if (adapter == null) return;
        JSArray devices = new JSArray();
        try {
            Set<BluetoothDevice> bonded = adapter.getBondedDevices();
            if (bonded != null) {
                for (BluetoothDevice device : bonded) {
                    JSObject d = new JSObject();
                    String name = device.getName();
                    d.put("name", name == null ? "" : name);
                    d.put("address", device.getAddress());
                    devices.put(d);
                }
            }
        } catch (SecurityException e) {
            call.reject("Bluetooth permission was not granted", "DENIED");
            return;
        }
        JSObject result = new JSObject();
        result.put("devices", devices);
        call.resolve(result);
    }

    @SuppressLint("MissingPermission")
    private void doConnect(PluginCall call) {
        String address = call.getString("address");
        BluetoothAdapter adapter = adapter(call);
        if (adapter == null) return;
        close();
        BluetoothDevice device;
        try {
            device = adapter.getRemoteDevice(address == null ? "" : address);
        } catch (IllegalArgumentException e) {
            call.reject("Device not found: " + address, "NOT_FOUND");
            return;
        }
        try {
            // Discovery slows a connection down badly and is never ours.
            adapter.cancelDiscovery();
            link = bluetoothLink(open(device, true));
            call.resolve();
        } catch (IOException e) {
            close();
            call.reject("Unable to connect to " + address + ": " + e.getMessage(), "IO");
        } catch (SecurityException e) {
            close();
            call.reject("Bluetooth permission was not granted", "DENIED");
        }
    }

    /** A secure RFCOMM link first; older printers that pair without a key need the plain one. */
    @SuppressLint("MissingPermission")
    private static BluetoothSocket open(BluetoothDevice device, boolean secure) throws IOException {
        BluetoothSocket s = secure
            ? device.createRfcommSocketToServiceRecord(SERIAL_PORT)
            : device.createInsecureRfcommSocketToServiceRecord(SERIAL_PORT);
        try {
            s.connect();
            return s;
        } catch (IOException e) {
            try {
                s.close();
            } catch (IOException ignored) {
                // The link never opened.
            }
            if (secure) return open(device, false);
            throw e;
        }
    }

    private void doConnectTcp(PluginCall call, String address) {
        close();
        try {
            link = TcpPrinterLink.open(address, TcpPrinterLink.CONNECT_TIMEOUT_MS);
            call.resolve();
        } catch (IllegalArgumentException e) {
            call.reject(e.getMessage(), "NOT_FOUND");
        } catch (IOException e) {
            call.reject("Unable to connect to " + address + ": " + e.getMessage(), "IO");
        }
    }

    private static PrinterLink bluetoothLink(BluetoothSocket socket) throws IOException {
        return PrinterLink.over(socket.getInputStream(), socket.getOutputStream(), socket);
    }

    private byte[] decoded(PluginCall call, String data) {
        try {
            return Base64.decode(data, Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            call.reject("data is not Base64", "INVALID");
            return null;
        }
    }

    private void doWrite(PluginCall call, String data) {
        if (link == null) {
            call.reject("Printer not connected", "NOT_CONNECTED");
            return;
        }
        byte[] bytes = decoded(call, data);
        if (bytes == null) return;
        try {
            OutputStream out = link.output();
            out.write(bytes);
            out.flush();
            call.resolve();
        } catch (IOException e) {
            close();
            call.reject("Printer connection lost: " + e.getMessage(), "IO");
        }
    }

    private void doQuery(PluginCall call, String data, int timeoutMs, int minBytes, int stopByte, int stopCount) {
        if (link == null) {
            call.reject("Printer not connected", "NOT_CONNECTED");
            return;
        }
        byte[] bytes = decoded(call, data);
        if (bytes == null) return;
        try {
            byte[] answer = PrinterLink.ask(link, bytes, timeoutMs, minBytes, stopByte, stopCount);
            JSObject result = new JSObject();
            result.put("data", Base64.encodeToString(answer, Base64.NO_WRAP));
            call.resolve(result);
        } catch (IOException e) {
            close();
            call.reject("Printer connection lost: " + e.getMessage(), "IO");
        }
    }

    private void close() {
        PrinterLink l = link;
        link = null;
        if (l != null) l.close();
    }
}
