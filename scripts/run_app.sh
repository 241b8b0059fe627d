#!/usr/bin/env bash
# Runs the app in a browser: the web build served by Expo's dev server.
set -euo pipefail
cd "$(dirname "$0")/.."
exec npx expo start --web
