package com.quelbyvarno.zoro;

import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetSocketAddress;
import java.net.Socket;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/** A label printer on the network, reached at "tcp:<host>:<port>" (9100 on most) over a raw socket. */
final class TcpPrinterLink implements PrinterLink {

    private static final Pattern ADDRESS = Pattern.compile("^tcp:([^:\\s]+):(\\d{1,5})$");
    static final int CONNECT_TIMEOUT_MS = 5000;

    private final Socket socket;
    private final InputStream in;
    private final OutputStream out;

    private TcpPrinterLink(Socket socket) throws IOException {
        this.socket = socket;
        this.in = socket.getInputStream();
        this.out = socket.getOutputStream();
    }

    static boolean isTcp(String address) {
        return address != null && address.startsWith("tcp:");
    }

    /** The host and port of a "tcp:" address; IllegalArgumentException when it is not one. */
    static InetSocketAddress parse(String address) {
        Matcher m = ADDRESS.matcher(address == null ? "" : address);
        if (!m.matches()) throw new IllegalArgumentException("Not a network printer address: " + address);
        int port = Integer.parseInt(m.group(2));
        if (port < 1 || port > 65535) throw new IllegalArgumentException("No such port: " + address);
        return InetSocketAddress.createUnresolved(m.group(1), port);
    }

    static TcpPrinterLink open(String address, int timeoutMs) throws IOException {
        InetSocketAddress where = parse(address);
        Socket s = new Socket();
        try {
            s.setTcpNoDelay(true);
            s.connect(new InetSocketAddress(where.getHostString(), where.getPort()), timeoutMs);
            return new TcpPrinterLink(s);
        } catch (IOException e) {
            s.close();
            throw e;
        }
    }

    @Override
    public OutputStream output() {
        return out;
    }

    @Override
    public InputStream input() {
        return in;
    }

    @Override
    public void close() {
        try {
            socket.close();
        } catch (IOException ignored) {
            // Already closed by the printer.
        }
    }
}
