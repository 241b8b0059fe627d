#!/usr/bin/env bash
# Runs the app in a browser against the stand-in server: the server on
# 127.0.0.1:8787 (e-mail codes appear in its log here) and the web build
# served by Expo's dev server. Ctrl-C stops both.
#
#   TARQUEL_DEV_PORT=8787   the server's port (the app is built to talk to it)
set -euo pipefail
cd "$(dirname "$0")/.."

port="${TARQUEL_DEV_PORT:-8787}"
export EXPO_PUBLIC_TARQUEL_SITE_URL="${EXPO_PUBLIC_TARQUEL_SITE_URL:-http://127.0.0.1:${port}}"

listening() { (exec 3<>"/dev/tcp/127.0.0.1/$1") 2>/dev/null; }

# The app is built to talk to this port: something else answering there would
# take its requests.
if listening "$port"; then
  echo "Port $port on 127.0.0.1 is taken; stop what listens there or set TARQUEL_DEV_PORT." >&2
  exit 1
fi

npx tsx dev-server/main.ts --port "$port" &
server_pid=$!

stop() {
  trap - INT TERM EXIT
  kill "$server_pid" 2>/dev/null || true
  wait "$server_pid" 2>/dev/null || true
}
trap stop INT TERM EXIT

until listening "$port"; do
  if ! kill -0 "$server_pid" 2>/dev/null; then
    echo "The stand-in server did not start." >&2
    exit 1
  fi
  sleep 0.2
done

# --clear: Metro keeps transformed files across runs, and with them an old baked-in
# server address (the browser suite builds for other ports).
npx expo start --web --clear
