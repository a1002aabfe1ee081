#!/bin/sh
# Rebuilds the two notification sounds with sox (Debian package "sox").
# status_bell: two soft bell strikes. new_order: a rising four-note chime, louder and longer.
set -eu
cd "$(dirname "$0")"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
fmt="-r 22050 -c 1 -b 16"

# A bell strike: fundamental with a quieter inharmonic partial, decaying fast.
sox -n $fmt "$tmp/strike.wav" synth 0.6 sine 987.77 synth 0.6 sine mix 2466 fade q 0.005 0.6 0.55 gain -6
sox -n $fmt "$tmp/gap.wav" trim 0 0.12
sox "$tmp/strike.wav" "$tmp/gap.wav" "$tmp/strike.wav" status_bell.wav gain -n -3

# The chime: C5 E5 G5 short, C6 held.
for note in C5 E5 G5; do
  sox -n $fmt "$tmp/$note.wav" synth 0.16 triangle "$note" fade q 0.005 0.16 0.04
done
sox -n $fmt "$tmp/C6.wav" synth 0.5 triangle C6 fade q 0.005 0.5 0.35
sox "$tmp/C5.wav" "$tmp/E5.wav" "$tmp/G5.wav" "$tmp/C6.wav" new_order.wav gain -n -1
