#!/bin/sh
# Renders every SVG here into the PNG of the same name under static/temp (needs rsvg-convert).
set -e
cd "$(dirname "$0")"
for f in *.svg; do rsvg-convert -o "../../temp/${f%.svg}.png" "$f"; done
