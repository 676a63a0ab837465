#!/bin/sh
# Makes the dev server's test videos (committed under devserver/media/). H.264 baseline in MP4
# with the index at the front, so Chromium and phones start playing before the whole file is in.
# The fold cameras play the camera video as a live HLS stream that never ends (the live view
# treats the end of a stream as a failure): the server loops over its 2-second MPEG-TS segments
# in media/live/, listed with their lengths in media/live/segments.m3u8. Every segment starts on
# a key frame, so the loop can start anywhere.
set -e
cd "$(dirname "$0")/../media"
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
LABEL="fontfile=$FONT:x=(w-tw)/2:y=h-40:fontsize=20:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=6"
H264="-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -an"
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "testsrc=size=480x270:rate=10:duration=60" \
  -vf "drawtext=$LABEL:text='HELING RANCH  LIVE TEST'" $H264 -movflags +faststart -crf 36 -g 50 live.mp4
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "smptebars=size=480x270:rate=15:duration=8" \
  -vf "drawtext=$LABEL:text='HELING RANCH  CLIP  %{pts\:hms}'" $H264 -movflags +faststart -crf 32 -g 30 clip.mp4
rm -rf live && mkdir live
ffmpeg -hide_banner -loglevel error -y -i live.mp4 $H264 -crf 38 -g 20 -keyint_min 20 -sc_threshold 0 \
  -f hls -hls_time 2 -hls_list_size 0 -hls_segment_filename 'live/%02d.ts' live/segments.m3u8
ls -l live.mp4 clip.mp4
du -cb live/*.ts | tail -1
