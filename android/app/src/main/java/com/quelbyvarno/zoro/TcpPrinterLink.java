package com.quelbyvarno.zoro;

import java.io.IOException;
import java.net.InetSocketAddress;
import java.net.Socket;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/** A label printer on the network, reached at "tcp:<host>:<port>" (9100 on most): the address read, the raw socket opened. */
final class TcpPrinterLink {

    private static final Pattern ADDRESS = Pattern.compile("^tcp:([^:\\s]+):(\\d{1,5})$");
    static final int CONNECT_TIMEOUT_MS = 5000;

    private TcpPrinterLink() {}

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

    static PrinterLink open(String address, int timeoutMs) throws IOException {
        InetSocketAddress where = parse(address);
        Socket s = new Socket();
        try {
            s.setTcpNoDelay(true);
            s.connect(new InetSocketAddress(where.getHostString(), where.getPort()), timeoutMs);
            return PrinterLink.over(s.getInputStream(), s.getOutputStream(), s);
        } catch (IOException e) {
            s.close();
            throw e;
        }
    }
}
