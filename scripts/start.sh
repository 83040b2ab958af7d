#!/usr/bin/env bash
# npm start: installs what is missing, builds, and serves the built app on
# http://localhost:5173 (PORT overrides). /settings.json comes from
# LUMO_SETTINGS, else settings.json, else settings.example.json. The local
# AI stand-ins those settings point at (127.0.0.1 / localhost) run alongside
# and stop with the server.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npx vite build

node --import tsx scripts/stand-ins.ts --for-served-settings --quiet &
stand_ins=$!
node node_modules/vite/bin/vite.js preview --host localhost --port "${PORT:-5173}" --strictPort &
server=$!
# Either way out (Ctrl+C, a TERM, the server ending) stops both.
trap 'kill "$server" "$stand_ins" 2>/dev/null || true' EXIT INT TERM
wait "$server"
