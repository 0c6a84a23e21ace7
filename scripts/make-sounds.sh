#!/usr/bin/env bash
# Makes the packaged game sounds in assets/sounds/: seven effect sounds synthesised with sox and
# five English announcements spoken by espeak-ng. All are mono, 16-bit, 22.05 kHz and short.
# Needs: apt-get install -y sox espeak-ng
set -euo pipefail

OUT="$(cd "$(dirname "$0")/.." && pwd)/assets/sounds"
RATE=22050
mkdir -p "$OUT"
TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT

# sox -R everywhere: repeatable noise and dither, so a rerun gives byte-identical files.
synth() { # out seconds synth-args... (then effects after "--")
  local out="$1" secs="$2"
  shift 2
  sox -R -n -r "$RATE" -c 1 -b 16 "$out" synth "$secs" "$@"
}

# A note with a quick attack and a decaying tail.
note() { # out seconds frequency volume
  synth "$1" "$2" sine "$3" fade q 0.005 "$2" "$(awk "BEGIN{print $2*0.7}")" vol "$4"
}

# Joins notes into one sound and evens its level.
join() { # out in...
  local out="$1"
  shift
  sox -R "$@" -r "$RATE" -c 1 -b 16 "$out" norm -3
}

# Tap: a 30 ms tick.
synth "$OUT/snd_button_tap.wav" 0.03 sine 1800 fade q 0.002 0.03 0.025 vol 0.5

# Throw: a short filtered thud.
synth "$TMP/thud.wav" 0.14 pinknoise lowpass 900 fade q 0.003 0.14 0.12
synth "$TMP/knock.wav" 0.14 sine 160-90 fade q 0.002 0.14 0.12
sox -R -m "$TMP/thud.wav" "$TMP/knock.wav" -r "$RATE" -c 1 -b 16 "$OUT/snd_dart_throw.wav" norm -3

# 180: a quick rising arpeggio with a held top note.
note "$TMP/a1.wav" 0.1 523 0.8
note "$TMP/a2.wav" 0.1 659 0.8
note "$TMP/a3.wav" 0.1 784 0.8
note "$TMP/a4.wav" 0.35 1047 0.8
join "$OUT/snd_one_eighty.wav" "$TMP/a1.wav" "$TMP/a2.wav" "$TMP/a3.wav" "$TMP/a4.wav"

# Bust: a falling low buzz.
synth "$OUT/snd_bust.wav" 0.4 square 220-110 vol 0.4 lowpass 1200 fade q 0.005 0.4 0.15

# Checkout: a two-note chime.
note "$TMP/c1.wav" 0.12 784 0.8
note "$TMP/c2.wav" 0.3 1175 0.8
join "$OUT/snd_checkout.wav" "$TMP/c1.wav" "$TMP/c2.wav"

# Leg won: three rising notes.
note "$TMP/l1.wav" 0.13 523 0.8
note "$TMP/l2.wav" 0.13 659 0.8
note "$TMP/l3.wav" 0.35 784 0.8
join "$OUT/snd_leg_win.wav" "$TMP/l1.wav" "$TMP/l2.wav" "$TMP/l3.wav"

# Match won: a short fanfare ending on a major chord.
note "$TMP/m1.wav" 0.13 523 0.8
note "$TMP/m2.wav" 0.13 659 0.8
note "$TMP/m3.wav" 0.13 784 0.8
synth "$TMP/m4.wav" 0.5 sine 523 sine 659 sine 784 sine 1047 channels 1 fade q 0.005 0.5 0.35
join "$OUT/snd_match_win.wav" "$TMP/m1.wav" "$TMP/m2.wav" "$TMP/m3.wav" "$TMP/m4.wav"

# English announcements, trimmed of leading and trailing silence.
speak() { # name words-per-minute text
  espeak-ng -v en-gb -s "$2" -p 45 -w "$TMP/$1.raw.wav" "$3"
  sox -R "$TMP/$1.raw.wav" -r "$RATE" -c 1 -b 16 "$OUT/$1.wav" \
    silence 1 0.02 1% reverse silence 1 0.02 1% reverse norm -1
}
speak voice_en_one_eighty 200 "One hundred and eighty!"
speak voice_en_bust 165 "Bust!"
speak voice_en_checkout 165 "Checkout!"
speak voice_en_leg_win 165 "Leg won!"
speak voice_en_match_win 165 "Match won!"

for f in "$OUT"/*.wav; do
  printf '%-28s %6s bytes %5ss\n' "$(basename "$f")" "$(stat -c %s "$f")" "$(soxi -D "$f")"
done
