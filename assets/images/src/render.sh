#!/bin/sh
# Renders the SVG sources into the app's PNGs (1x, @2x, @3x) and the dev avatar JPEG.
# Needs rsvg-convert, optipng, pngquant and ImageMagick's convert.
set -e
cd "$(dirname "$0")"
OUT=..
optimise() {
  pngquant --force --skip-if-larger --quality=90-100 --strip --output "$1" "$1" || true
  optipng -quiet -o5 -strip all "$1"
}
for svg in *.svg; do
  name=${svg%.svg}
  case $name in
    avatarerror) continue ;;
    icon|adaptive-icon|favicon|notification-icon)
      rsvg-convert "$svg" -o "$OUT/$name.png"; optimise "$OUT/$name.png" ;;
    *)
      w=$(sed -n 's/.*<svg[^>]* width="\([0-9.]*\)".*/\1/p' "$svg" | head -1)
      h=$(sed -n 's/.*<svg[^>]* height="\([0-9.]*\)".*/\1/p' "$svg" | head -1)
      for k in 1 2 3; do
        suffix=""; [ $k -gt 1 ] && suffix="@${k}x"
        rsvg-convert -w $((w * k)) -h $((h * k)) "$svg" -o "$OUT/$name$suffix.png"
        optimise "$OUT/$name$suffix.png"
      done ;;
  esac
done
rsvg-convert avatarerror.svg | /usr/bin/convert png:- -strip -quality 88 ../../../dev/assets/avatarerror.jpg
