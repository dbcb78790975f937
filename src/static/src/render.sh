#!/bin/sh
# Renders every SVG here into the PNG of the same name one directory up (needs rsvg-convert).
set -e
cd "$(dirname "$0")"
for f in *.svg; do rsvg-convert -o "../${f%.svg}.png" "$f"; done
