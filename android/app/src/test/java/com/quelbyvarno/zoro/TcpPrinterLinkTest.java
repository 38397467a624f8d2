package com.quelbyvarno.zoro;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.TimeUnit;

/**
 * The network printer link against a listener on the loopback address standing in for a printer's
 * port 9100: the bytes arrive as sent, a state query reads the answer, a silent printer gives an
 * empty answer in time, and a bad address is refused before any connection. Plain Java (no test
 * framework on the build machine): run by android/compile-check/tcp-test.sh, it exits non-zero on
 * the first failure.
 */
public final class TcpPrinterLinkTest {

    private static int passed;

    public static void main(String[] args) throws Exception {
        bytesArriveAsSent();
        queryReadsTheHostStatusAnswer();
        silentPrinterAnswersNothingInTime();
        badAddressesAreRefused();
        System.out.println("TcpPrinterLinkTest: " + passed + " passed");
    }

    private static void check(boolean ok, String what) {
        if (!ok) throw new AssertionError(what);
        passed++;
    }

    /** A one-connection printer on 127.0.0.1: records what it receives, answers a query with `answer`. */
    private static final class FakePrinter implements AutoCloseable {
        final ServerSocket server = new ServerSocket(0, 1, InetAddress.getLoopbackAddress());
        final CompletableFuture<byte[]> received = new CompletableFuture<>();

        FakePrinter(byte[] query, byte[] answer) throws IOException {
            Thread t = new Thread(() -> {
                try (Socket s = server.accept()) {
                    InputStream in = s.getInputStream();
                    OutputStream out = s.getOutputStream();
                    ByteArrayOutputStream got = new ByteArrayOutputStream();
                    int b;
                    while ((b = in.read()) >= 0) {
                        got.write(b);
                        byte[] now = got.toByteArray();
                        if (query != null && endsWith(now, query) && answer != null) {
                            out.write(answer);
                            out.flush();
                        }
                    }
                    received.complete(got.toByteArray());
                } catch (IOException e) {
                    received.completeExceptionally(e);
                }
            });
            t.setDaemon(true);
            t.start();
        }

        String address() {
            return "tcp:127.0.0.1:" + server.getLocalPort();
        }

        @Override
        public void close() throws IOException {
            server.close();
        }
    }

    private static boolean endsWith(byte[] all, byte[] tail) {
        if (all.length < tail.length) return false;
        return Arrays.equals(Arrays.copyOfRange(all, all.length - tail.length, all.length), tail);
    }

    private static void bytesArriveAsSent() throws Exception {
        try (FakePrinter printer = new FakePrinter(null, null)) {
            // every byte value, the UTF-8 of "ñ" and "ö" among them
            byte[] label = new byte[256];
            for (int i = 0; i < 256; i++) label[i] = (byte) i;
            byte[] zpl = "^XA^CI28^FO16,16^A0N,22,11^FDñö^FS^XZ".getBytes(StandardCharsets.UTF_8);
            PrinterLink link = TcpPrinterLink.open(printer.address(), 2000);
            link.output().write(label);
            link.output().write(zpl);
            link.output().flush();
            link.close();
            byte[] got = printer.received.get(5, TimeUnit.SECONDS);
            byte[] sent = new byte[label.length + zpl.length];
            System.arraycopy(label, 0, sent, 0, label.length);
            System.arraycopy(zpl, 0, sent, label.length, zpl.length);
            check(Arrays.equals(got, sent), "the printer received other bytes than were sent");
        }
    }

    private static void queryReadsTheHostStatusAnswer() throws Exception {
        byte[] query = "~HS".getBytes(StandardCharsets.US_ASCII);
        String answer = "\u0002030,1,0,0812,000,0,0,0,000,0,0,0\u0003\r\n"
            + "\u0002000,0,0,0,0,2,6,0,00000000,1,000\u0003\r\n"
            + "\u00021234,0\u0003\r\n";
        byte[] bytes = answer.getBytes(StandardCharsets.US_ASCII);
        try (FakePrinter printer = new FakePrinter(query, bytes)) {
            PrinterLink link = TcpPrinterLink.open(printer.address(), 2000);
            byte[] got = PrinterLink.ask(link, query, 2000, 1, 0x03, 3);
            // read up to the third ETX: the last line end is not waited for
            check(new String(got, StandardCharsets.US_ASCII).equals(answer.substring(0, answer.length() - 2)),
                "the host status answer was not read whole: " + new String(got, StandardCharsets.US_ASCII));
            link.close();
        }
        byte[] escpos = { 0x10, 0x04, 0x02, 0x10, 0x04, 0x04 };
        try (FakePrinter printer = new FakePrinter(escpos, new byte[] { 0x12, 0x72 })) {
            PrinterLink link = TcpPrinterLink.open(printer.address(), 2000);
            byte[] got = PrinterLink.ask(link, escpos, 2000, 2, -1, 1);
            check(Arrays.equals(got, new byte[] { 0x12, 0x72 }), "the two status bytes were not read");
            link.close();
        }
    }

    private static void silentPrinterAnswersNothingInTime() throws Exception {
        try (FakePrinter printer = new FakePrinter(null, null)) {
            PrinterLink link = TcpPrinterLink.open(printer.address(), 2000);
            long start = System.nanoTime();
            byte[] got = PrinterLink.ask(link, "~HS".getBytes(StandardCharsets.US_ASCII), 300, 1, 0x03, 3);
            long ms = (System.nanoTime() - start) / 1_000_000L;
            check(got.length == 0, "a silent printer gave an answer");
            check(ms >= 290 && ms < 2000, "the wait was " + ms + " ms, not about 300");
            link.close();
        }
    }

    private static void badAddressesAreRefused() throws Exception {
        for (String bad : new String[] { "tcp:127.0.0.1", "tcp::9100", "tcp:127.0.0.1:70000", "00:12:6F:AA:BB:CC" }) {
            boolean refused = false;
            try {
                TcpPrinterLink.parse(bad);
            } catch (IllegalArgumentException e) {
                refused = true;
            }
            check(refused, bad + " was taken for a network printer address");
        }
        check(TcpPrinterLink.isTcp("tcp:127.0.0.1:9100") && !TcpPrinterLink.isTcp("00:12:6F:AA:BB:CC"),
            "tcp addresses are not told from Bluetooth ones");
        // nothing listens on the port a closed listener had
        int port;
        try (ServerSocket s = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
            port = s.getLocalPort();
        }
        boolean failed = false;
        try {
            TcpPrinterLink.open("tcp:127.0.0.1:" + port, 2000).close();
        } catch (IOException e) {
            failed = true;
        }
        check(failed, "a connection to a closed port succeeded");
    }
}
