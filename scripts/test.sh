#!/usr/bin/env bash
# Installs what the tests need on a fresh machine, then runs every test (Chromium included).
# Arguments go to vitest alone, e.g. `bash scripts/test.sh --project unit`; none runs everything.
set -euo pipefail
cd "$(dirname "$0")/.."

# Tests use the system's Chromium; no install step may fetch a browser of its own.
export PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1
npm ci

if [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ ! -x "$CHROMIUM_PATH" ]; then
    echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file." >&2
    exit 1
  fi
elif ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
    apt-get update
    DEBIAN_FRONTEND=noninteractive apt-get install -y chromium
  else
    echo "Chromium not found: run 'sudo apt-get install chromium', or set CHROMIUM_PATH to a Chromium binary." >&2
    exit 1
  fi
fi

if [ "$#" -gt 0 ]; then
  npx vitest run "$@"
else
  npm test
fi
