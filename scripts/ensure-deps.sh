#!/usr/bin/env bash
# Installs what the app and its tests need when it is missing: npm packages
# (from package-lock.json) and, for the browser tests, Debian's chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

lock=package-lock.json
stamp=node_modules/.package-lock.json
if [ ! -d node_modules ] || [ ! -f "$stamp" ] || [ "$lock" -nt "$stamp" ]; then
  echo "Installing npm packages (npm ci)…"
  npm ci --no-audit --no-fund
fi

if [ "${1:-}" = "--browser" ] && [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's chromium…"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-color-emoji >/dev/null
  else
    echo "Browser tests need chromium on PATH (apt-get install -y chromium) or CHROMIUM_PATH set." >&2
    exit 1
  fi
fi
