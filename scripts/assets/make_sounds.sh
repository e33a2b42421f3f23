#!/usr/bin/env bash
# Makes every sound of the app from scratch: the 90 spoken numbers (espeak-ng), the wheel's bell
# and its tick (sox synthesis), all encoded as small mono MP3s under public/sounds/.
# Needs espeak-ng, sox, lame and bc. Output is repeatable: sox runs with -R (fixed noise seed).
set -euo pipefail
cd "$(dirname "$0")/../.."

for tool in espeak-ng sox lame bc; do
  command -v "$tool" >/dev/null || { echo "missing: $tool" >&2; exit 1; }
done

out=public/sounds
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
mkdir -p "$out/numbers"

# Mono 22.05 kHz at 40 kbps: speech and a bell stay clear, a number stays a few KB.
encode() { lame --quiet --noreplaygain -m m --resample 22.05 -b 40 -q 2 "$1" "$2"; }

# Numbers. espeak's Persian voice reads the digits as the spoken form ("bist-o-yek" for 21),
# which sounds more natural than feeding it the written words ("bist va yek").
# -s 140 words a minute is a little slower than its default, so a caller is easy to follow.
for n in $(seq 1 90); do
  espeak-ng -v fa -s 140 -p 45 -a 180 -g 2 -w "$work/raw.wav" "$n"
  # Trim the silence at both ends (reverse trick), lift to -1 dBFS, then a 20 ms lead-in and a
  # short fade so the clip starts and ends without a click.
  # (Two passes: the fade needs the trimmed length, which sox knows only once it is written.)
  sox -R "$work/raw.wav" "$work/trim.wav" \
    silence 1 0.01 0.4% reverse silence 1 0.01 0.4% reverse gain -n -1
  sox -R "$work/trim.wav" "$work/num.wav" fade t 0.005 -0 0.03 pad 0.02 0.04
  encode "$work/num.wav" "$out/numbers/$n.mp3"
done

# Bell: struck-bell partials (hum, prime, tierce, quint, nominal, upper), each decaying at its own
# rate, the higher ones faster. sox's logarithmic fade falls 100 dB evenly in dB over its length,
# which is an exponential decay; "fall" is the time one partial takes to fall those 100 dB.
# Mixing pads the short partials with silence; the sum is cut at 1.5 s with a short fade, so
# looping it chimes evenly with no click.
partials=('261.6 4.0 0.50' '523.3 3.6 1.00' '627.9 2.6 0.40' '784.9 2.0 0.30'
  '1046.5 1.6 0.35' '1569.8 0.9 0.18' '2093.0 0.6 0.10')
files=()
i=0
for p in "${partials[@]}"; do
  read -r freq fall level <<<"$p"
  cut=()
  if [ "$(echo "$fall > 1.5" | bc)" -eq 1 ]; then cut=(trim 0 1.5); fi
  sox -R -n -r 44100 -c 1 "$work/p$i.wav" synth "$fall" sine "$freq" vol "$level" \
    fade l 0.003 "$fall" "$fall" "${cut[@]}"
  files+=("$work/p$i.wav")
  i=$((i + 1))
done
sox -R -m "${files[@]}" "$work/bell_mix.wav"
sox -R "$work/bell_mix.wav" "$work/bell.wav" gain -n -3 fade t 0 1.5 0.35
encode "$work/bell.wav" "$out/bell.mp3"

# Tick: a 40 ms knock of band-passed noise over a low wooden body tone, both snapped off fast.
sox -R -n -r 44100 -c 1 "$work/knock.wav" synth 0.04 pinknoise vol 0.8 \
  bandpass 2200 1.2q fade l 0 0.04 0.036
sox -R -n -r 44100 -c 1 "$work/body.wav" synth 0.04 sine 820 vol 0.6 fade l 0.001 0.04 0.03
sox -R -m "$work/knock.wav" "$work/body.wav" "$work/tick.wav" gain -n -2
encode "$work/tick.wav" "$out/tick.mp3"

bytes=$(find "$out" -name '*.mp3' -printf '%s\n' | awk '{ s += $1 } END { print int(s / 1024) }')
echo "sounds written to $out: $(find "$out" -name '*.mp3' | wc -l) files, $bytes KB"
