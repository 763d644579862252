#!/usr/bin/env bash
# Makes the publisher's content under public/downloaded_assets/: the twelve tagged MP3 tracks,
# the gallery pictures and the app's images, plus src/config/publisherContent.ts.
# Track data lives in scripts/content/tracks.json. All randomness is seeded, so a re-run on the
# same tool versions gives the same files.
# Needs: node, ImageMagick 6 (convert, identify), ffmpeg with libmp3lame, ffprobe, DejaVu fonts.
#   apt-get install -y imagemagick ffmpeg fonts-dejavu-core
set -euo pipefail

cd "$(dirname "$0")/.."
C=scripts/content
OUT=public/downloaded_assets
AUDIO=$OUT/audioplayer_1646311410_e74be556cb
GALLERY=$OUT/photogallery_1646311336_731de93398
FONT_DIR=/usr/share/fonts/truetype/dejavu
SANS=$FONT_DIR/DejaVuSans.ttf
SANS_BOLD=$FONT_DIR/DejaVuSans-Bold.ttf
SERIF_BOLD=$FONT_DIR/DejaVuSerif-Bold.ttf

for tool in node convert identify ffmpeg ffprobe; do
  command -v "$tool" >/dev/null || { echo "make-content: $tool is missing" >&2; exit 1; }
done
for f in "$SANS" "$SANS_BOLD" "$SERIF_BOLD"; do
  [ -f "$f" ] || { echo "make-content: $f is missing (apt-get install fonts-dejavu-core)" >&2; exit 1; }
done
[[ "$(ffmpeg -hide_banner -encoders 2>/dev/null)" == *libmp3lame* ]] || { echo "make-content: ffmpeg lacks libmp3lame" >&2; exit 1; }

# One thread keeps ImageMagick's seeded noise in the same order on every run.
export MAGICK_THREAD_LIMIT=1
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT
mkdir -p "$AUDIO" "$GALLERY" src/config

# draw <kind> <name> <w> <h> <seed> [extra scene args...] -> drawing commands for convert's -draw
draw() { node "$C/scene.mjs" "$@"; }

# jpeg|png <convert arguments...> <output file>
jpeg() { convert "${@:1:$#-1}" -strip -sampling-factor 4:2:0 -interlace none -quality 80 "${!#}"; }
# 8 bits a channel: a 16-bit picture looks the same on a phone and takes twice as long to decode.
png() { convert "${@:1:$#-1}" -strip -depth 8 -define png:exclude-chunks=date,time -define png:compression-level=9 "${!#}"; }

# A faint fractal grain, so the flat shapes read more like photographs.
grain() { # <w> <h> <seed> <strength 0..100>
  echo "( -size $1x$2 -seed $3 plasma:grey50-grey50 -colorspace gray -blur 0x0.8 -fill grey50 -colorize $((100 - $4))% )"
}

echo "== pictures"
PHOTOS=(
  "1646311388676 lake 11"
  "1646311388520 dunes 12"
  "1646311388323 forest 13"
  "1646311388094 seaSunset 14"
  "1646311387933 night 15"
  "1646311387688 autumn 16"
  "1646311387508 peaks 17"
  "1646311387349 lavender 18"
)
for row in "${PHOTOS[@]}"; do
  read -r num scene seed <<<"$row"
  # shellcheck disable=SC2046 # grain() yields separate convert arguments on purpose
  jpeg -size 1080x1440 xc:black -draw "$(draw photo "$scene" 1080 1440 "$seed")" \
    $(grain 1080 1440 "$seed" 45) -compose softlight -composite "$GALLERY/file_$num.jpg"
done

# Gallery tile: two snapshots lying on a light table.
for s in lake autumn; do
  convert -size 280x210 xc:black -draw "$(draw photo "$s" 280 210 21)" -bordercolor white -border 10 \
    -gravity south -background white -splice 0x24 "$TMP/snap-$s.png"
done
convert "$TMP/snap-lake.png" -background none -rotate -9 \( +clone -background '#1f3a44' -shadow 45x6+5+6 \) +swap \
  -background none -layers merge +repage "$TMP/snap-a.png"
convert "$TMP/snap-autumn.png" -background none -rotate 7 \( +clone -background '#1f3a44' -shadow 45x6+5+6 \) +swap \
  -background none -layers merge +repage "$TMP/snap-b.png"
jpeg -size 600x400 xc:black -draw "$(draw other galleryTile 600 400 31)" \
  "$TMP/snap-a.png" -gravity northwest -geometry +40+40 -composite \
  "$TMP/snap-b.png" -geometry +250+70 -composite "$GALLERY/file_1646312071373.jpg"

jpeg -size 600x400 xc:black -draw "$(draw other audioTile 600 400 32)" "$AUDIO/file_1646312117462.jpg"

# Dashboard header, shown "contain" in a short bar, so the name is large and central.
jpeg -size 1080x470 xc:black -draw "$(draw other header 1080 470 33)" \
  -gravity center -font "$SERIF_BOLD" -pointsize 150 \
  -fill '#0e2f27' -annotate +5+-25 'Solandria' -fill '#0e2f27' -annotate +3+-27 'Solandria' \
  -fill '#fff6df' -annotate +0+-30 'Solandria' "$OUT/file_1646311968365.jpg"

# Backgrounds are drawn small, blurred and scaled up, which keeps them soft and cheap.
jpeg -size 270x480 xc:black -draw "$(draw other dashboardBg 270 480 34)" -blur 0x6 -resize 1080x1920! \
  "$OUT/file_1646312026968.jpg"
# The player's texts and controls are dark, so its background is washed out towards the page colour.
jpeg -size 270x480 xc:black -draw "$(draw other audioBg 270 480 35)" -blur 0x3 -resize 1080x1920! \
  -fill '#f1f7f5' -colorize 68% "$AUDIO/file_1646312260699.jpg"

jpeg -size 800x450 xc:black -draw "$(draw other drawer 800 450 36)" "$OUT/file_1646312178852.jpg"

# Splash background; the ring marks the progress spinner's place at (756, 1820). It is opaque,
# and without an alpha channel it decodes faster: it is drawn in the first frame.
png -size 1512x2688 xc:black -draw "$(draw other splash 1512 2688 37 756 1820)" -alpha off "$OUT/splash_1646312860352.png"

jpeg -size 320x320 xc:black -draw "$(draw other logo 320 320 38)" "$OUT/file_1646311284896.jpg"

png -size 256x256 xc:none -draw "$(draw other musicIcon 256 256 39)" "$OUT/music-icon.png"

echo "== tracks"
node "$C/tracks.mjs" tsv >"$TMP/tracks.tsv"
n=0
while IFS=$'\t' read -r id title artist album motif seed from to ink; do
  n=$((n + 1))
  cover="$TMP/cover-$id.jpg"
  pt=24
  [ "${#title}" -gt 16 ] && pt=20
  jpeg -size 300x300 xc:black -draw "$(draw cover "$motif" 300 300 "$seed" "$from" "$to" "$ink")" \
    -gravity south -fill "$ink" -font "$SANS_BOLD" -pointsize "$pt" -annotate +0+42 "$title" \
    -font "$SANS" -pointsize 16 -annotate +0+18 "$artist" "$cover"
  node "$C/synth.mjs" "$C/tracks.json" "$id" "$TMP/$id.wav"
  ffmpeg -nostdin -hide_banner -loglevel error -y -i "$TMP/$id.wav" -i "$cover" \
    -map 0:a -map 1:v -c:a libmp3lame -b:a 96k -ar 44100 -ac 2 -c:v copy \
    -id3v2_version 3 -write_xing 1 \
    -metadata title="$title" -metadata artist="$artist" -metadata album="$album" -metadata track="$n/12" \
    -metadata:s:v title="Album cover" -metadata:s:v comment="Cover (front)" \
    -fflags +bitexact -flags:a +bitexact \
    "$AUDIO/file_$id.mp3"
done <"$TMP/tracks.tsv"

node "$C/tracks.mjs" ts >src/config/publisherContent.ts

echo "== checks"
node "$C/tracks.mjs" verify public

fail=0
check() { # <file> <width> <height> <max bytes>
  local dims bytes
  dims=$(identify -format '%wx%h' "$1")
  bytes=$(stat -c %s "$1")
  if [ "$dims" != "$2x$3" ] || [ "$bytes" -gt "$4" ]; then
    echo "bad $1: $dims, $bytes bytes (want $2x$3, at most $4)" >&2
    fail=1
  else
    echo "ok $1  $dims  $((bytes / 1024)) KB"
  fi
}
for row in "${PHOTOS[@]}"; do
  read -r num _ <<<"$row"
  check "$GALLERY/file_$num.jpg" 1080 1440 409600
done
check "$GALLERY/file_1646312071373.jpg" 600 400 204800
check "$AUDIO/file_1646312117462.jpg" 600 400 204800
check "$OUT/file_1646311968365.jpg" 1080 470 307200
check "$OUT/file_1646312026968.jpg" 1080 1920 409600
check "$AUDIO/file_1646312260699.jpg" 1080 1920 409600
check "$OUT/file_1646312178852.jpg" 800 450 204800
check "$OUT/splash_1646312860352.png" 1512 2688 614400
check "$OUT/file_1646311284896.jpg" 320 320 102400
check "$OUT/music-icon.png" 256 256 102400
# The splash mark must show at its focal point: the pixel there differs from the sky beside it.
mark=$(convert "$OUT/splash_1646312860352.png" -crop 1x1+830+1820 -format '%[hex:p{0,0}]' info:)
side=$(convert "$OUT/splash_1646312860352.png" -crop 1x1+1300+1820 -format '%[hex:p{0,0}]' info:)
if [ "$mark" = "$side" ]; then
  echo "bad splash: no mark at its focal point" >&2
  fail=1
fi
[ "$fail" = 0 ] || exit 1
total=$(du -cb "$OUT" | tail -1 | cut -f1)
echo "done: $((total / 1024)) KB under $OUT"
