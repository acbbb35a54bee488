#!/bin/sh
# Makes the test backend's playback media with Debian's ffmpeg: a two-minute film in two
# resolutions, a two-quality HLS stream and a five-second ad. Low bitrates keep them small.
set -eu
out="$(dirname "$0")/../testserver/fixtures/media"
mkdir -p "$out/hls"
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }
audio="sine=frequency=440:sample_rate=22050"
enc="-c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryfast -g 20 -c:a aac -ac 1 -b:a 16k"

# The film: 120 s, 12 fps; 180 and 360 lines high.
for h in 180 360; do
  w=$((h * 16 / 9))
  ff -f lavfi -i "testsrc2=size=${w}x${h}:rate=10:duration=120" -f lavfi -i "$audio:duration=120" \
    $enc -b:v $((h / 7))k -maxrate $((h / 7))k -bufsize $((h / 2))k -movflags +faststart "$out/film-$h.mp4"
done

# The stream: 30 s in 6 s segments, one playlist per quality and a master playlist over both.
for h in 180 360; do
  w=$((h * 16 / 9))
  ff -f lavfi -i "testsrc2=size=${w}x${h}:rate=12:duration=30" -f lavfi -i "$audio:duration=30" \
    $enc -b:v $((h / 8))k -maxrate $((h / 8))k -bufsize $((h / 2))k \
    -f hls -hls_time 6 -hls_list_size 0 -hls_playlist_type vod \
    -hls_segment_filename "$out/hls/q$h-%d.mpegts" "$out/hls/q$h.m3u8"
done
cat > "$out/hls/master.m3u8" <<M3U
#EXTM3U
#EXT-X-STREAM-INF:BANDWIDTH=120000,RESOLUTION=320x180
q180.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=200000,RESOLUTION=640x360
q360.m3u8
M3U

# The ad: 5 s, red bars, a higher tone.
ff -f lavfi -i "smptebars=size=320x180:rate=12:duration=5" -f lavfi -i "sine=frequency=880:sample_rate=22050:duration=5" \
  $enc -b:v 60k -movflags +faststart "$out/ad-5s.mp4"
ls -l "$out" "$out/hls"
