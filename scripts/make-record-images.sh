#!/usr/bin/env bash
# Makes the pictures of the generation records under assets/images/: simple shapes drawn by
# scripts/draw-icons.mjs, the two corner badges (text drawn by ffmpeg with the CJK font) and the
# generating animation (frames from draw-icons.mjs joined by ffmpeg). Run from anywhere.
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/assets/images"
FONT=/usr/share/fonts/truetype/wqy/wqy-microhei.ttc
FF=(ffmpeg -hide_banner -loglevel error -y)
FRAMES="$(mktemp -d)"
trap 'rm -rf "$FRAMES"' EXIT

node "$ROOT/scripts/draw-icons.mjs" "$OUT" "$FRAMES"

badge() { # badge <text> <colour> <output>: a tag 60 x 22 (drawn at 3x) rounded on its left side
  "${FF[@]}" -f lavfi -i "color=c=$2:s=180x66:d=1,format=rgba" -vf "geq=r='r(X,Y)':g='g(X,Y)':b='b(X,Y)':\
a='255*if(lt(X,33),lte(hypot(X-33,Y-33),33),1)',drawtext=fontfile=$FONT:text='$1':x=(w-tw)/2+6:y=(h-th)/2:\
fontsize=34:fontcolor=white" -frames:v 1 -update 1 "$OUT/make/$3"
}
badge "生成中" 0x19C8D2 ic_generating.png
badge "生成失败" 0xFF7A1A ic_failed_tip.png

"${FF[@]}" -framerate 24 -i "$FRAMES/f%02d.png" -filter_complex \
  "split[a][b];[a]palettegen=reserve_transparent=1[p];[b][p]paletteuse" -loop 0 \
  "$OUT/common/digital_generating.gif"
ls -l "$OUT/common" "$OUT/make" "$OUT/profile"
