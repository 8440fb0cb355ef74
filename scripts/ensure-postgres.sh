#!/usr/bin/env bash
# The catalogue's migrations are also applied to a real PostgreSQL in the tests; install
# Debian's server programs when they are missing.
set -euo pipefail
if compgen -G '/usr/lib/postgresql/*/bin/initdb' >/dev/null; then exit 0; fi
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing PostgreSQL through apt-get"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null
else
  echo "PostgreSQL is missing: install it (Debian: apt-get install postgresql)" >&2
  exit 1
fi
