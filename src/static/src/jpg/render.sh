#!/bin/sh
# Renders every SVG here into the JPEG of the same name two directories up
# (needs rsvg-convert and ImageMagick's convert; the pictures are drawn on white).
set -e
cd "$(dirname "$0")"
for f in *.svg; do
  rsvg-convert -b '#ffffff' -o "/tmp/${f%.svg}.png" "$f"
  /usr/bin/convert "/tmp/${f%.svg}.png" -quality 92 "../../${f%.svg}.jpg"
  rm -f "/tmp/${f%.svg}.png"
done
