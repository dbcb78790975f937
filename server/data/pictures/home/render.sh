#!/bin/sh
# Renders the home data set's pictures from their SVG sources (needs rsvg-convert and a CJK font).
set -e
cd "$(dirname "$0")"
out=../../attachment/home
mkdir -p "$out"
for f in *.svg; do rsvg-convert -o "$out/${f%.svg}.png" "$f"; done
