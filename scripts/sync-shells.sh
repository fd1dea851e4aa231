#!/usr/bin/env bash
# Builds the web app, copies it and the plugins into the Android and iOS shells (`cap sync`), and
# fails when that changed a committed file: the shells are kept in step with the web build.
set -euo pipefail
cd "$(dirname "$0")/.."
npm run build
npx cap sync
changed="$(git status --porcelain)"
if [ -n "$changed" ]; then
  echo "npx cap sync changed committed files; run it and commit the result:" >&2
  echo "$changed" >&2
  exit 1
fi
echo "The native shells are in step with the web build."
