#!/usr/bin/env bash
# Installs the system packages the program and its tests need, when they are missing. A fresh machine
# has nothing else: every system program that a script, a test, a benchmark or the host runs is in the
# tables below (scripts/check-system-programs.mjs fails CI on one that is not).
#   scripts/setup-system.sh         the programs of the program, its tests and benchmarks
#   scripts/setup-system.sh --art   also the tools of scripts/render-visuals.sh
set -euo pipefail

# program:Debian package
REQUIRED=(
  "chromium:chromium"
  "xvfb-run:xvfb"
  "Xvfb:xvfb"
  "xauth:xauth"
  "xdg-open:xdg-utils"
  "xdg-user-dir:xdg-user-dirs"
  "gdbus:libglib2.0-bin"
)
# program:Debian package:the one script that uses it
OPTIONAL=(
  "convert:imagemagick:scripts/render-visuals.sh"
)

wanted=("${REQUIRED[@]}")
if [ "${1:-}" = "--art" ]; then
  for entry in "${OPTIONAL[@]}"; do wanted+=("${entry%:*}"); done
fi

missing=()
for entry in "${wanted[@]}"; do
  program=${entry%%:*}
  package=${entry#*:}
  if [ "$program" = chromium ] && [ -n "${VELM_CHROMIUM_PATH:-}" ]; then continue; fi
  command -v "$program" >/dev/null 2>&1 || missing+=("$package")
done
[ ${#missing[@]} -eq 0 ] && exit 0
if [ "$(id -u)" -ne 0 ]; then
  echo "Velm needs these system packages: ${missing[*]}. Install them (for example: sudo apt-get install ${missing[*]}) and run again." >&2
  exit 1
fi
echo "Installing ${missing[*]}…"
export DEBIAN_FRONTEND=noninteractive
apt-get update -q
apt-get install -y -q "${missing[@]}"
