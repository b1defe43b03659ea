#!/usr/bin/env bash
# Runs a command against a throwaway PostgreSQL cluster: a fresh cluster in a temporary folder,
# listening on a free loopback port, removed afterwards. DATABASE_URL points the command at it.
# initdb and postgres refuse to run as root, so as root they run as the postgres user.
# Usage: server/scripts/with-postgres.sh <command> [args...]
set -euo pipefail

bindir="${PG_BINDIR:-$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)}"
if [ -z "$bindir" ] || [ ! -x "$bindir/initdb" ]; then
  echo "with-postgres: no PostgreSQL server found (apt-get install postgresql)" >&2
  exit 1
fi

as_pg() {
  if [ "$(id -u)" = 0 ]; then
    runuser -u postgres -- "$@"
  else
    "$@"
  fi
}

dir="$(mktemp -d /tmp/guiji-pg.XXXXXX)"
port="$(node -e 'const s=require("net").createServer().listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})')"
if [ "$(id -u)" = 0 ]; then chown postgres:postgres "$dir"; fi

cleanup() {
  as_pg "$bindir/pg_ctl" -D "$dir/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap cleanup EXIT

as_pg "$bindir/initdb" -D "$dir/data" -U guiji --auth=trust --encoding=UTF8 --locale=C.UTF-8 >/dev/null
as_pg "$bindir/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w \
  -o "-h 127.0.0.1 -p $port -k $dir -c fsync=off -c max_connections=200" start >/dev/null

export DATABASE_URL="postgres://guiji@127.0.0.1:$port/postgres"
echo "with-postgres: cluster on 127.0.0.1:$port"
"$@"
