#!/bin/sh
# Makes the stand-in's video clips and loading picture (needs ffmpeg; run once, the files are committed):
# six 4-second 180x320 WebM clips (VP8, a quiet Opus tone), each a coloured frame with its number
# and the running time, and three pulsing dots as the loading picture.
set -e
cd "$(dirname "$0")"
font=/usr/share/fonts/truetype/dejavu
n=1
for colour in 0xe4572e 0x29335c 0x2a9d8f 0xf3a712 0x6d597a 0x355070; do
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=$colour:s=180x320:r=12:d=4" \
    -f lavfi -i "sine=frequency=$((330 + n * 55)):sample_rate=48000:duration=4" \
    -filter_complex "[0:v]drawtext=fontfile=$font/DejaVuSans-Bold.ttf:text='$n':fontsize=120:fontcolor=white:x=(w-text_w)/2:y=(h-text_h)/2-20,drawtext=fontfile=$font/DejaVuSansMono.ttf:text='%{pts\\:hms}':fontsize=14:fontcolor=white@0.8:x=(w-text_w)/2:y=h/2+60[v];[1:a]volume=0.08[a]" \
    -map "[v]" -map "[a]" -c:v libvpx -b:v 120k -crf 30 -g 12 -c:a libopus -b:a 24k "clip-$n.webm"
  n=$((n + 1))
done
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "color=black:s=96x24:r=10:d=1.2,format=gray" \
  -vf "geq=lum='if(lt(hypot(mod(X\\,32)-16\\,Y-12)\\,7)\\,255*(0.3+0.7*max(0\\,cos(2*PI*(T/1.2-floor(X/32)/3))))\\,0)'" \
  -loop 0 loading.gif
