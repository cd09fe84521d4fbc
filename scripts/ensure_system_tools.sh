#!/usr/bin/env bash
# Browser tests need Debian's Chromium, and the demo streams are made with ffmpeg. Further commands a
# script needs (the load check's stress-ng) are named as arguments; each is its own Debian package.
set -euo pipefail
missing=()
[ -x "${CHROMIUM_PATH:-/usr/bin/chromium}" ] || missing+=(chromium)
for tool in ffmpeg "$@"; do
  command -v "$tool" >/dev/null 2>&1 || missing+=("$tool")
done
[ ${#missing[@]} -eq 0 ] && exit 0
if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing ${missing[*]} with apt-get"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
else
  echo "Missing: ${missing[*]}. Install them (on Debian: sudo apt-get install -y ${missing[*]}) and run again." >&2
  exit 1
fi
