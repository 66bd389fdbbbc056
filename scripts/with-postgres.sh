#!/usr/bin/env bash
# Runs a command with a throwaway PostgreSQL server (with PostGIS) on a free loopback port, named
# by TEST_DATABASE_URL, and stops and removes the server whatever the command does.
#   scripts/with-postgres.sh npm test -w server
# Works as a normal user and as root (the server then runs as the user postgres).
set -euo pipefail

if [ "$#" -eq 0 ]; then
  echo "usage: $0 <command> [<argument>...]" >&2
  exit 2
fi

pg_bin="$( (ls -d /usr/lib/postgresql/*/bin 2>/dev/null || true) | sort -V | tail -n 1)"
if [ -z "$pg_bin" ] || [ ! -x "$pg_bin/initdb" ] ||
  ! ls /usr/share/postgresql/*/extension/postgis.control >/dev/null 2>&1; then
  echo "PostgreSQL with PostGIS is not installed (Debian: apt-get install postgresql postgresql-15-postgis-3)" >&2
  exit 1
fi

as_postgres() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

pg_dir="$(mktemp -d -t kaldo-postgres-XXXXXX)"
stop_postgres() {
  as_postgres "$pg_bin/pg_ctl" -D "$pg_dir/data" -m fast stop >/dev/null 2>&1 || true
  rm -rf "$pg_dir"
}
trap stop_postgres EXIT
trap 'exit 130' INT
trap 'exit 143' TERM
if [ "$(id -u)" = 0 ]; then chown postgres "$pg_dir"; fi

free_port() {
  node -e 'const s = require("net").createServer().listen(0, "127.0.0.1", () => { process.stdout.write(String(s.address().port)); s.close(); })'
}
pg_port="$(free_port)"
pg_password="$(node -e 'console.log(require("crypto").randomBytes(18).toString("hex"))')"

as_postgres "$pg_bin/initdb" -D "$pg_dir/data" -U postgres --auth-local=trust \
  --auth-host=scram-sha-256 >/dev/null
if ! as_postgres "$pg_bin/pg_ctl" -D "$pg_dir/data" -l "$pg_dir/server.log" -w \
  -o "-p $pg_port -k $pg_dir -c listen_addresses=127.0.0.1 -c max_connections=300 -c fsync=off" \
  start >/dev/null; then
  cat "$pg_dir/server.log" >&2
  exit 1
fi

pg_sql() {
  as_postgres "$pg_bin/psql" -q -h "$pg_dir" -p "$pg_port" -U postgres -v ON_ERROR_STOP=1 "$@"
}
pg_sql -c "CREATE ROLE kaldo LOGIN PASSWORD '$pg_password'" -c "CREATE DATABASE kaldo_test OWNER kaldo"
pg_sql -d kaldo_test -c "CREATE EXTENSION postgis"

export TEST_DATABASE_URL="postgres://kaldo:$pg_password@127.0.0.1:$pg_port/kaldo_test"
echo "PostgreSQL $("$pg_bin/postgres" --version | awk '{ print $3 }') with PostGIS on 127.0.0.1:$pg_port, removed after the run"
"$@"
