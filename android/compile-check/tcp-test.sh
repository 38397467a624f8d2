#!/usr/bin/env bash
# Runs the network printer link's test (plain Java, against a listener on the loopback address):
# the link and its test need nothing of Android, so they compile and run on the build machine.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
pkg="$here/../app/src/main/java/com/quelbyvarno/zoro"
test="$here/../app/src/test/java/com/quelbyvarno/zoro"
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
javac -Xlint:all -Werror --release 11 -d "$out" "$pkg/PrinterLink.java" "$pkg/TcpPrinterLink.java" "$test/TcpPrinterLinkTest.java"
java -cp "$out" com.quelbyvarno.zoro.TcpPrinterLinkTest
