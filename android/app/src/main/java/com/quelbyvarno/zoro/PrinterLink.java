package com.quelbyvarno.zoro;

import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/** An open byte link to a label printer: a Bluetooth serial socket or a TCP socket. */
interface PrinterLink {
    OutputStream output();

    InputStream input();

    void close();

    /** The link over a socket's two streams; closing it closes the socket. */
    static PrinterLink over(InputStream in, OutputStream out, java.io.Closeable socket) {
        return new PrinterLink() {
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
                    // Already closed by the other side.
                }
            }
        };
    }

    /**
     * Writes the query, then reads what the printer answers until {@code minBytes} have come, or
     * {@code stopByte} has come {@code stopCount} times, or {@code timeoutMs} is over. Returns what
     * was read, possibly nothing: a printer that does not answer is not an error.
     */
    static byte[] ask(PrinterLink link, byte[] query, int timeoutMs, int minBytes, int stopByte, int stopCount)
        throws IOException {
        InputStream in = link.input();
        // Whatever the printer sent before (an answer that came too late) is not this answer.
        while (in.available() > 0) {
            if (in.read() < 0) break;
        }
        OutputStream out = link.output();
        out.write(query);
        out.flush();
        java.io.ByteArrayOutputStream got = new java.io.ByteArrayOutputStream();
        int stops = 0;
        long deadline = System.nanoTime() + timeoutMs * 1_000_000L;
        while (System.nanoTime() < deadline) {
            // available() never blocks, on either kind of socket
            if (in.available() == 0) {
                try {
                    Thread.sleep(10);
                } catch (InterruptedException e) {
                    Thread.currentThread().interrupt();
                    break;
                }
                continue;
            }
            int b = in.read();
            if (b < 0) break;
            got.write(b);
            if (stopByte >= 0 && b == stopByte && ++stops >= stopCount) break;
            if (stopByte < 0 && got.size() >= minBytes) break;
        }
        return got.toByteArray();
    }
}
