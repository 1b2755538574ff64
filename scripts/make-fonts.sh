#!/usr/bin/env bash
# Writes the web's copies of the headline fonts: the two PlusJakartaSans weights the app uses,
# cut down to the Latin characters of French text and stored as WOFF2, in public/fonts/. The web
# page declares and preloads them itself (public/index.html); phones keep the full TTFs that
# @expo-google-fonts ships.
#
#   scripts/make-fonts.sh
#
# Needs fontTools with Brotli: apt-get install -y python3-fonttools python3-brotli
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/.." && pwd)"
SRC="$ROOT/node_modules/@expo-google-fonts/plus-jakarta-sans"
OUT="$ROOT/public/fonts"
PY=/usr/bin/python3

if ! "$PY" -c 'import fontTools.subset, brotli' 2>/dev/null; then
  echo "fontTools with Brotli missing: apt-get install -y python3-fonttools python3-brotli" >&2
  exit 1
fi

# Printable ASCII, Latin-1 (accents, no-break space, guillemets), oe ligatures, typographic
# quotes and dashes, ellipsis, euro sign.
UNICODES="U+0020-007E,U+00A0-00FF,U+0152-0153,U+2013-2014,U+2018-201E,U+2026,U+20AC"

mkdir -p "$OUT"
subset() { # subset SOURCE.ttf OUT.woff2
  "$PY" -m fontTools.subset "$1" --unicodes="$UNICODES" --flavor=woff2 \
    --layout-features='kern,liga,calt,locl' --no-hinting --desubroutinize \
    --name-IDs='1,2,3,4,6' --output-file="$2"
}
subset "$SRC/400Regular/PlusJakartaSans_400Regular.ttf" "$OUT/PlusJakartaSans-Regular.woff2"
subset "$SRC/700Bold/PlusJakartaSans_700Bold.ttf" "$OUT/PlusJakartaSans-Bold.woff2"
ls -l "$OUT"
