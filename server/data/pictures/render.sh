#!/bin/sh
# Renders the attachment pictures from their SVG sources (needs rsvg-convert).
set -e
cd "$(dirname "$0")"
out=../attachment/files/2020/08/11
mkdir -p "$out"
rsvg-convert -o "$out/微信图片_20200811090943.png" login.svg
rsvg-convert -o "$out/logo_old.png" logo_old.svg
