#!/usr/bin/env bash
# The platform's own tools against a PostgreSQL server: the CLI pushes the migrations and the seed,
# lists, lints, advises and resets, and the platform's type generator checks that the committed
# database types match the migrated schema. Each step fails the run when it fails.
#   bash scripts/platform-cli.sh <superuser-url>     (the server's supabase_admin, as in .ci/run)
#   bash scripts/platform-cli.sh <superuser-url> --write-types   (regenerate the committed types)
set -euo pipefail
cd "$(dirname "$0")/.."
admin_url=${1:?usage: platform-cli.sh <superuser-url> [--write-types]}
write_types=${2:-}

db=tavrix_cli_$$
server=${admin_url%/*}
psql_admin() { psql "$server/$1" -v ON_ERROR_STOP=1 -qX "${@:2}"; }
# The CLI keeps its own files under HOME; a scratch one keeps the caller's clean.
export HOME
HOME=$(mktemp -d /tmp/tavrix-cli-home-XXXXXX)
seed_password=$(node -e "console.log(require('node:crypto').randomBytes(12).toString('base64url'))")
host_port=${server#*://}
host_port=${host_port#*@}
url="postgresql://postgres@$host_port/$db?sslmode=disable&options=-c%20tavrix.seed_password%3D$seed_password"

cleanup() {
  psql_admin postgres -c "drop database if exists $db with (force)" >/dev/null 2>&1 || true
  rm -rf "$HOME"
}
trap cleanup EXIT

step() { printf '\n--- %s ---\n' "$*"; }
cli() { node_modules/.bin/supabase "$@" --yes; }

# What the hosted project has before the first push: the platform's roles and schemas, and the
# auth service's own tables, as the local backend makes them.
psql_admin postgres -c "do \$\$ begin
  if not exists (select 1 from pg_roles where rolname = 'postgres') then
    create role postgres login createrole createdb replication bypassrls;
  end if; end \$\$" -c "create database $db owner postgres"
psql_admin "$db" -f backend/src/db/platform.sql -f backend/src/auth/auth.sql >/dev/null 2>&1 ||
  psql_admin "$db" -f backend/src/db/platform.sql -f backend/src/auth/auth.sql

step "db push --include-seed"
cli db push --db-url "$url" --include-seed
step "migration list"
cli migration list --db-url "$url"
step "db advisors (security)"
cli db advisors --db-url "$url" --type security --fail-on warn
step "db lint"
# plpgsql_check is the superuser's extension; it is removed again before the reset.
psql_admin "$db" -c "create extension if not exists plpgsql_check with schema extensions"
cli db lint --db-url "$url" --fail-on error
psql_admin "$db" -c "drop extension plpgsql_check"

step "database types"
generated=$(mktemp /tmp/tavrix-types-XXXXXX.ts)
PG_META_DB_URL="postgresql://postgres@$host_port/$db?sslmode=disable" \
  PG_META_GENERATE_TYPES=typescript \
  PG_META_GENERATE_TYPES_INCLUDED_SCHEMAS=public \
  PG_META_GENERATE_TYPES_DETECT_ONE_TO_ONE_RELATIONSHIPS=true \
  node node_modules/@supabase/postgres-meta/dist/server/server.js >"$generated"
node_modules/.bin/prettier --stdin-filepath src/data/types/database.ts <"$generated" >"$generated.fmt"
if [ "$write_types" = "--write-types" ]; then
  cp "$generated.fmt" src/data/types/database.ts
  echo "wrote src/data/types/database.ts"
elif ! diff -u src/data/types/database.ts "$generated.fmt"; then
  echo "src/data/types/database.ts differs from the migrated schema: run" >&2
  echo "  bash scripts/platform-cli.sh <superuser-url> --write-types" >&2
  rm -f "$generated" "$generated.fmt"
  exit 1
fi
rm -f "$generated" "$generated.fmt"

step "db reset"
cli db reset --db-url "$url"
echo "platform CLI steps passed"
