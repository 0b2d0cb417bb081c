#!/bin/sh
# Renders the drawn artwork (interface/art/visuals/*.svg) into the WebP files the interface ships
# under interface/public/visuals/premium/. Needs ImageMagick with WebP support.
set -eu
cd "$(dirname "$0")/.."
if ! command -v convert >/dev/null 2>&1; then
  echo "render-visuals needs ImageMagick: run scripts/setup-system.sh --art (as root) first." >&2
  exit 1
fi
src=interface/art/visuals
out=interface/public/visuals/premium
mkdir -p "$out/entities"
for svg in "$src"/*.svg "$src"/entities/*.svg; do
  rel=${svg#"$src"/}
  convert -background none "$svg" -resize 960x540! -quality 82 "$out/${rel%.svg}.webp"
done
