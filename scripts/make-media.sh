#!/usr/bin/env bash
# Makes the local backend's demo media (local-backend/media/) and the player's play symbol from ffmpeg's
# own generated sources: colours, gradients, shapes drawn by expressions and text. Nothing is taken from
# elsewhere. Every clip is 4 s at 24 fps and all motion repeats with a period that divides 4 s, so the
# clips loop without a visible jump. Run from anywhere: scripts/make-media.sh
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/local-backend/media"
ICONS="$ROOT/assets/images/overview"
FONT=/usr/share/fonts/truetype/wqy/wqy-microhei.ttc
FF=(ffmpeg -hide_banner -loglevel error -y)
mkdir -p "$OUT" "$ICONS"

W=360
H=640
DUR=4
FPS=24
# One full turn per clip length, for periodic motion.
TURN="(2*PI*T/$DUR)"

# Text drawn with the CJK font when it is installed; without it the clips carry no text.
text() { # text <content> <y> <size> [colour]
  if [[ -f "$FONT" ]]; then
    printf "drawtext=fontfile=%s:text='%s':x=(w-tw)/2:y=%s:fontsize=%s:fontcolor=%s:shadowx=2:shadowy=2:shadowcolor=black@0.4" \
      "$FONT" "$1" "$2" "$3" "${4:-white}"
  else
    printf "null"
  fi
}

vp9() { # vp9 <filter graph> <output>
  "${FF[@]}" -f lavfi -i "color=c=black:s=${W}x${H}:r=$FPS:d=$DUR" -vf "format=rgb24,$1,format=yuv420p" \
    -c:v libvpx-vp9 -b:v 0 -crf 42 -deadline good -cpu-used 4 -row-mt 1 -g $((FPS * DUR)) -an \
    "$OUT/$2"
}

poster() { # poster <video> <picture>: the first frame, as the cover shown while the video is prepared
  "${FF[@]}" -i "$OUT/$1" -frames:v 1 -q:v 6 "$OUT/$2"
}

# A face: head, hair, eyes and a mouth; MOUTH is the mouth's half height in pixels (an expression of T).
face() { # face <skin r g b> <backdrop r expr> <g expr> <b expr> <mouth expr>
  local sr=$1 sg=$2 sb=$3 br=$4 bg=$5 bb=$6 mouth=$7
  local head="lte(pow((X-180)/105,2)+pow((Y-300)/135,2),1)"
  local hair="lte(pow((X-180)/120,2)+pow((Y-250)/125,2),1)*lt(Y,235)"
  local eyes="(lte(pow((X-140)/13,2)+pow((Y-290)/9,2),1)+lte(pow((X-220)/13,2)+pow((Y-290)/9,2),1))"
  local mouthv="lte(pow((X-180)/30,2)+pow((Y-375)/max(2,$mouth),2),1)"
  local body="lte(pow((X-180)/170,2)+pow((Y-640)/190,2),1)"
  local pick="if($eyes,EYE,if($mouthv,MOUTHC,if($hair,HAIR,if($head,SKIN,if($body,BODY,BACK)))))"
  local r=${pick//EYE/30} g=${pick//EYE/30} b=${pick//EYE/40}
  r=${r//MOUTHC/150}; g=${g//MOUTHC/40}; b=${b//MOUTHC/60}
  r=${r//HAIR/40}; g=${g//HAIR/30}; b=${b//HAIR/35}
  r=${r//SKIN/$sr}; g=${g//SKIN/$sg}; b=${b//SKIN/$sb}
  r=${r//BODY/60}; g=${g//BODY/70}; b=${b//BODY/120}
  r=${r//BACK/$br}; g=${g//BACK/$bg}; b=${b//BACK/$bb}
  printf "geq=r='%s':g='%s':b='%s'" "$r" "$g" "$b"
}

# Templates: a warm sunrise gradient with a rising sun, sea waves, neon bars.
vp9 "geq=r='200+40*sin($TURN)*Y/$H':g='90+100*Y/$H':b='120-60*Y/$H',\
drawbox=x=130:y=300+40*sin(2*PI*t/$DUR):w=100:h=100:color=0xfff2b0@0.9:t=fill,\
$(text '晨曦' 120 56),$(text '岚汐影匠 · 模板' 560 24 white@0.85)" tpl_sunrise.webm
vp9 "geq=r='20+30*sin(X/30+$TURN)':g='90+50*sin(Y/40+X/60+$TURN)':b='170+60*sin(Y/25-2*$TURN)',\
$(text '海岸' 120 56),$(text '岚汐影匠 · 模板' 560 24 white@0.85)" tpl_coast.webm
vp9 "geq=r='15':g='10':b='35',\
drawbox=x=mod(90*t\,$W)-60:y=200:w=60:h=240:color=0xff3cac@0.85:t=fill,\
drawbox=x=$W-mod(90*t\,$W):y=260:w=40:h=240:color=0x2bd2ff@0.85:t=fill,\
drawbox=x=40:y=470:w=280:h=4+4*sin(2*PI*t):color=0x9cff57@0.9:t=fill,\
$(text '霓虹' 120 56),$(text '岚汐影匠 · 模板' 560 24 white@0.85)" tpl_neon.webm
# A digital human whose mouth opens and closes twice a second, as if it speaks.
vp9 "$(face 236 196 170 "90+20*sin($TURN)" 140 "200-20*sin($TURN)" "4+10*abs(sin(2*PI*T*2))"),\
$(text '数字人' 80 40)" human_speaker.webm

# Finished videos of generation records: H.264 in MP4 (what the backend delivers and the album keeps),
# with the index at the front so that playback and saving can start before the whole file is there.
h264() { # h264 <filter graph> <output>
  "${FF[@]}" -f lavfi -i "color=c=black:s=${W}x${H}:r=$FPS:d=$DUR" -vf "format=rgb24,$1,format=yuv420p" \
    -c:v libx264 -preset slow -crf 30 -profile:v main -g $((FPS * DUR)) -movflags +faststart -an "$OUT/$2"
}
h264 "$(face 236 196 170 "70+30*sin($TURN)" 120 "190-30*sin($TURN)" "4+10*abs(sin(2*PI*T*2))"),\
$(text '我的作品' 80 40),$(text '岚汐影匠 · 生成记录' 560 24 white@0.85)" record_speaker.mp4
h264 "$(face 198 150 120 "200-30*sin($TURN)" "150+20*sin($TURN)" 110 "4+10*abs(sin(2*PI*T*2))"),\
$(text '口播视频' 80 40),$(text '岚汐影匠 · 生成记录' 560 24 white@0.85)" record_warm.mp4
poster record_speaker.mp4 record_speaker.jpg
poster record_warm.mp4 record_warm.jpg

for clip in sunrise coast neon; do poster "tpl_$clip.webm" "tpl_$clip.jpg"; done
poster human_speaker.webm human_speaker.jpg

still() { # still <filter graph> <size> <output> [quality]
  "${FF[@]}" -f lavfi -i "color=c=black:s=$2:d=1" -vf "format=rgb24,$1" -frames:v 1 -q:v "${4:-6}" "$OUT/$3"
}

# Portrait photos (9:16) for avatar images, and square avatars (speakers, users).
still "$(face 240 205 180 200 170 150 5)" ${W}x${H} portrait_warm.jpg
still "$(face 198 150 120 120 160 200 5)" ${W}x${H} portrait_cool.jpg
still "$(face 240 205 180 250 200 120 4),crop=360:360:0:140,scale=200:200" 360x640 avatar_sun.png
still "$(face 198 150 120 110 190 170 4),crop=360:360:0:140,scale=200:200" 360x640 avatar_sea.png

# Album pictures: the carousel card (191:101) and the head of the album page.
still "geq=r='220-80*X/W':g='120+60*Y/H':b='150+80*X/W',$(text '节日祝福' 70 48)" 382x202 album_festival.jpg
still "geq=r='40+60*Y/H':g='70+90*X/W':b='160',$(text '职场口播' 70 48)" 382x202 album_office.jpg
still "geq=r='220-80*X/W':g='120+60*Y/H':b='150+80*X/W'" 750x480 album_festival_head.jpg
still "geq=r='40+60*Y/H':g='70+90*X/W':b='160'" 750x480 album_office_head.jpg

# A 3 s voice-like sample: a low tone whose loudness rises and falls like syllables.
"${FF[@]}" -f lavfi -i "aevalsrc='0.3*sin(2*PI*180*t)*(0.55+0.45*sin(2*PI*3*t))*min(1\,t*8)*min(1\,(3-t)*8)':s=44100:d=3" \
  -ac 1 -c:a libmp3lame -b:a 48k "$OUT/voice_sample.mp3"

# The play symbol, drawn at 3x: a dark translucent disc holding a white triangle (150 px = 50 logical).
"${FF[@]}" -f lavfi -i "color=c=black@0:s=150x150:d=1,format=rgba" -vf "geq=\
r='255*lte(X\,110)*gte(X\,55)*lte(abs(Y-75)\,(110-X)*0.56)':\
g='255*lte(X\,110)*gte(X\,55)*lte(abs(Y-75)\,(110-X)*0.56)':\
b='255*lte(X\,110)*gte(X\,55)*lte(abs(Y-75)\,(110-X)*0.56)':\
a='255*clip(74-hypot(X-75\,Y-75)\,0\,1)*if(lte(X\,110)*gte(X\,55)*lte(abs(Y-75)\,(110-X)*0.56)\,1\,0.45)'" \
  -frames:v 1 -update 1 "$ICONS/ic_play.png"

ls -l "$OUT" "$ICONS/ic_play.png"
du -ch "$OUT" | tail -1
