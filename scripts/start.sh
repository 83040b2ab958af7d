#!/usr/bin/env bash
# npm start: installs what is missing, builds, and serves the built app on
# http://localhost:5173 (PORT overrides). /settings.json comes from
# LUMO_SETTINGS, else settings.json, else settings.example.json.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npx vite build
exec npx vite preview --host localhost --port "${PORT:-5173}" --strictPort
