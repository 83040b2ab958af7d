#!/usr/bin/env bash
# npm start: installs what is missing, builds, and serves the built app on
# http://localhost:5173 (PORT overrides). /settings.json comes from
# LUMO_SETTINGS, else settings.json, else settings.example.json. The local
# AI stand-ins those settings point at (127.0.0.1 / localhost) run alongside.
# A TERM or INT to this script (npm passes its own on: package.json execs
# this script in npm's shell) stops the server and the stand-ins with it;
# so does either of them ending with a failure (a port taken).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
# The same lock as the browser tests' build, which copies dist once built.
flock node_modules/.lumo-build.lock npx vite build

node --import tsx scripts/stand-ins.ts --for-served-settings --quiet &
stand_ins=$!
node node_modules/vite/bin/vite.js preview --host localhost --port "${PORT:-5173}" --strictPort &
server=$!
trap 'kill "$server" "$stand_ins" 2>/dev/null || true; wait' EXIT
trap 'exit 143' TERM
trap 'exit 130' INT

# The stand-ins end at once, with success, when the settings name none.
status=0
wait -n "$server" "$stand_ins" || status=$?
if [ "$status" -ne 0 ] || ! kill -0 "$server" 2>/dev/null; then exit "$status"; fi
wait "$server"
