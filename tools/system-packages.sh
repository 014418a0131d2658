#!/usr/bin/env bash
# What npm cannot install: Debian's chromium and a CJK font for the browser
# tests, socat, a C compiler and libmodbus for the interoperability test.
# Installs what is missing when run as root; otherwise names the command.
# Nothing happens when everything is present.
set -euo pipefail

need=()
command -v chromium >/dev/null 2>&1 || [ -x /usr/bin/chromium ] || [ -n "${CHROMIUM_PATH:-}" ] || need+=(chromium)
fc-list 2>/dev/null | grep -qi 'wenquanyi\|wqy' || need+=(fonts-wqy-microhei)
command -v socat >/dev/null 2>&1 || need+=(socat)
[ -e /usr/include/modbus/modbus.h ] || need+=(libmodbus-dev)
command -v cc >/dev/null 2>&1 || need+=(gcc)
[ ${#need[@]} -eq 0 ] && exit 0

install="apt-get install -y ${need[*]}"
if [ "$(id -u)" -ne 0 ]; then
  echo "system packages missing: ${need[*]}; run: sudo $install" >&2
  exit 1
fi
if ! command -v apt-get >/dev/null 2>&1; then
  echo "system packages missing: ${need[*]}; this machine has no apt-get: install them with its own package manager" >&2
  exit 1
fi
echo "installing system packages: ${need[*]}"
# apt's own chatter is shown only when the install fails
log=$(mktemp)
trap 'rm -f "$log"' EXIT
if ! { apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need[@]}"; } >"$log" 2>&1; then
  cat "$log" >&2
  echo "installing ${need[*]} failed; run: $install" >&2
  exit 1
fi
