#!/usr/bin/env bash
# Installs the system packages the program and its end-to-end tests need, when they are missing.
set -euo pipefail
missing=()
command -v chromium >/dev/null 2>&1 || [ -n "${VELM_CHROMIUM_PATH:-}" ] || missing+=(chromium)
command -v xvfb-run >/dev/null 2>&1 || missing+=(xvfb)
command -v xauth >/dev/null 2>&1 || missing+=(xauth)
[ ${#missing[@]} -eq 0 ] && exit 0
if [ "$(id -u)" -ne 0 ]; then
  echo "Velm needs these system packages: ${missing[*]}. Install them (for example: sudo apt-get install ${missing[*]}) and run again." >&2
  exit 1
fi
echo "Installing ${missing[*]}…"
export DEBIAN_FRONTEND=noninteractive
apt-get update -q
apt-get install -y -q "${missing[@]}"
