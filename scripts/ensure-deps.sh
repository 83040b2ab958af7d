#!/usr/bin/env bash
# Installs what the app and its tests need when it is missing: npm packages
# (from package-lock.json) and, for the tests, the Debian tools they drive.
set -euo pipefail
cd "$(dirname "$0")/.."

lock=package-lock.json
stamp=node_modules/.package-lock.json
if [ ! -d node_modules ] || [ ! -f "$stamp" ] || [ "$lock" -nt "$stamp" ]; then
  echo "Installing npm packages (npm ci)…"
  npm ci --no-audit --no-fund
fi

# The tests' Debian tools: chromium (browser tests), pdftotext / pdftoppm (PDF
# tests), ffprobe (recorded files), and the fonts screens and PDFs are drawn with.
if [ "${1:-}" = "--browser" ]; then
  missing=()
  if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then missing+=(chromium fonts-noto-color-emoji fonts-dejavu-core); fi
  command -v pdftotext >/dev/null 2>&1 || missing+=(poppler-utils)
  command -v ffprobe >/dev/null 2>&1 || missing+=(ffmpeg)
  if [ ${#missing[@]} -gt 0 ]; then
    if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
      echo "Installing Debian packages: ${missing[*]}…"
      apt-get update -qq
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
    else
      echo "The tests need Debian's ${missing[*]} (apt-get install -y ${missing[*]}); chromium may be given as CHROMIUM_PATH." >&2
      exit 1
    fi
  fi
fi
