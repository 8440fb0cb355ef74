#!/usr/bin/env bash
# Rebuilds the demo clips: short synthesised tones, in the two formats Chromium plays
# (Opus in WebM, AAC in MP4). Needs sox and ffmpeg; the results are committed.
set -euo pipefail
cd "$(dirname "$0")"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
for spec in "a 440 4" "b 523.25 5" "c 659.25 4" "d 392 6" "e 587.33 5" "f 349.23 4"; do
  set -- $spec
  sox -n -r 48000 -c 1 "$tmp/$1.wav" synth "$3" sine "$2" fade 0.05 "$3" 0.3 vol 0.5
  ffmpeg -loglevel error -y -i "$tmp/$1.wav" -c:a libopus -b:a 24k "tone-$1.webm"
  ffmpeg -loglevel error -y -i "$tmp/$1.wav" -c:a aac -b:a 32k "tone-$1.m4a"
done
# One clip with picture and sound (a moving test pattern over tone a), for the one demo
# video that also offers a combined stream, as most videos of the real site do.
sox -n -r 48000 -c 1 "$tmp/a.wav" synth 4 sine 440 fade 0.05 4 0.3 vol 0.5
ffmpeg -loglevel error -y -f lavfi -i "testsrc2=s=256x144:r=15:d=4" -i "$tmp/a.wav" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -b:v 96k -c:a aac -b:a 32k \
  -shortest -movflags +faststart "tone-a.mp4"
