#!/usr/bin/env bash
# Renders the launcher icons and splash images from assets/source/emblem.svg.
# Needs rsvg-convert (Debian: apt-get install librsvg2-bin). Not run by CI: the PNGs are committed.
set -euo pipefail
cd "$(dirname "$0")/.."

SOURCE=assets/source/emblem.svg
OUT=assets/images
GREEN='#20A11E'
CANVAS=1024

# render NAME EMBLEM_SIZE [BACKGROUND]: the emblem centred on a square canvas.
render() {
  local name=$1 size=$2 margin=$(((CANVAS - $2) / 2))
  rsvg-convert "$SOURCE" -w "$size" -h "$size" \
    --page-width "$CANVAS" --page-height "$CANVAS" --left "$margin" --top "$margin" \
    ${3:+--background-color "$3"} -o "$OUT/$name"
}

# Legacy square and round launcher icons: full-bleed green.
render icon.png 820 "$GREEN"
# Adaptive icon foreground (also the monochrome layer): inside the launcher mask's safe circle.
render adaptive-icon.png 720
# System splash icon: the splash screen plugin scales it to its imageWidth inside a 288 dp canvas.
render splash-icon.png 1024
# In-app splash page: shown contained on a full-screen green box, so the margin sets its size
# (about the same as the system splash icon on a phone, so the hand-over does not jump).
render Dovecrest_Andriod_App.png 512
