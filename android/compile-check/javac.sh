#!/usr/bin/env bash
# Compiles the app's own Android plugins (and the activity that registers them) against the
# stand-in declarations in stubs/, so a type error in the Java fails without the Android SDK; then
# runs the unit tests in test/ (plain Java over the stand-ins) on what was compiled.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
src="$here/../app/src/main/java"
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
mapfile -t sources < <(find "$src" "$here/stubs" "$here/test" -name '*.java' | sort)
javac -Xlint:all -Werror -Xlint:-processing -Xlint:-options --release 11 -d "$out" "${sources[@]}"
echo "javac: ${#sources[@]} files compiled ($(find "$src" -name '*.java' | wc -l) of the app's)"
mapfile -t tests < <(cd "$here/test" && find . -name '*Test.java' | sed 's|^\./||; s|\.java$||; s|/|.|g' | sort)
for t in "${tests[@]}"; do java -cp "$out" "$t"; done
