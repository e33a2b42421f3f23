#!/usr/bin/env bash
# Fails when `cap sync` would change the committed native projects: a plugin added to
# package.json, or a setting changed in capacitor.config.ts, without syncing android/ and
# ios/ again. Capacitor's CLI needs Node 22; the npm registry serves it as the package `node`,
# so this runs on a machine with Node 20 alone.
set -euo pipefail
cd "$(dirname "$0")/.."

# What sync may touch and git keeps: every file of the native projects but the ignored
# ones (the copied build, the generated config), with its content's hash.
snapshot() {
  git ls-files -z --cached --others --exclude-standard -- android ios |
    xargs -0 -r sha1sum 2>/dev/null | sort
}

# Sync copies the build into the projects.
[ -f dist/index.html ] || npx vite build --logLevel warn

before=$(mktemp)
after=$(mktemp)
trap 'rm -f "$before" "$after"' EXIT
snapshot >"$before"
npx -y node@22 node_modules/@capacitor/cli/bin/capacitor sync >/dev/null
snapshot >"$after"

if ! diff -q "$before" "$after" >/dev/null; then
  echo "The native projects differ from what \`cap sync\` makes of package.json and"
  echo "capacitor.config.ts. Run \`npx -y node@22 node_modules/@capacitor/cli/bin/capacitor sync\`"
  echo "and commit android/ and ios/. Changed by sync:"
  diff "$before" "$after" | sed -n 's/^[<>] [0-9a-f]*  /  /p' | sort -u
  git --no-pager diff --stat -- android ios
  exit 1
fi
echo "The native projects match cap sync."
