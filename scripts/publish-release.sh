#!/usr/bin/env bash
# Publishes a packaged release from the publisher's own machine: checks the
# release folder, signs the feed files with the update key (which never leaves
# this machine), writes version.json and moves everything into the download
# folder with the feed files last, so a till never reads a feed whose
# installer is not there yet. Host "-" publishes into the local folder DEST.
set -euo pipefail

usage() {
  echo "usage: publish-release.sh <folder> <ssh host | ->" >&2
  exit 2
}
[[ $# -eq 2 && -n $1 && -n $2 ]] || usage
folder=$1
host=$2
dest=${DEST:-/var/lib/nolva/downloads/till}
source_tree=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)
key=${NOLVA_TILL_SIGNING_KEY:-$HOME/.config/nolva/till-update-signing.pem}
public_key=${PUBLIC_KEY:-$source_tree/build/update-signing.pub}

die() {
  echo "publish: $*" >&2
  exit 1
}

# Runs OpenSSL with its output kept; a failure shows OpenSSL's own words.
ssl() {
  local out
  if ! out=$(openssl "$@" 2>&1); then
    die "openssl $1 failed: $out"
  fi
}

cd "$folder" || die "no release folder $folder"

# 2. Every file the list names is here and matches it.
[[ -f SHA256SUMS ]] || die "no SHA256SUMS in $folder"
if ! sums_out=$(sha256sum --quiet --strict -c SHA256SUMS 2>&1); then
  die "the release does not match SHA256SUMS: $sums_out"
fi
while read -r _ name; do
  name=${name#\*}
  if [[ $name == */* ]]; then die "SHA256SUMS names $name, outside the release folder"; fi
  if [[ $name == *-test-build* ]]; then die "$name is a test build (no SQLite ciphers addon for Windows): it cannot open a shop's database"; fi
done <SHA256SUMS
for name in nolva-till*; do
  if [[ $name == *-test-build* ]]; then die "$name is a test build (no SQLite ciphers addon for Windows): it cannot open a shop's database"; fi
done

# 3. The feed files.
feeds=()
for feed in latest.yml latest-linux.yml; do
  if [[ -f $feed ]]; then feeds+=("$feed"); fi
done
((${#feeds[@]})) || die "no latest.yml or latest-linux.yml here"

# 4. One version, three numbers.
field() { sed -n "s/^$1:[[:space:]]*//p" "$2" | head -n 1 | tr -d "\"'\r" | sed 's/[[:space:]]*$//'; }
versions=()
for feed in "${feeds[@]}"; do versions+=("$(field version "$feed")"); done
distinct=$(printf '%s\n' "${versions[@]}" | sort -u)
[[ $(printf '%s\n' "$distinct" | wc -l) -eq 1 ]] || die "the feed files name different versions: $(printf '%s\n' "$distinct" | paste -sd ' ')"
version=$distinct
[[ $version =~ ^[0-9]+\.[0-9]+\.[0-9]+$ ]] || die "bad version '$version'"

# 5. Each feed names an installer that is here.
for feed in "${feeds[@]}"; do
  file=$(field path "$feed")
  [[ -n $file && $file != */* && -f $file ]] || die "$feed names $file, which is not here"
done

# 6. The update key is the one every till carries.
[[ -r $key && -f $key ]] || die "no signing key at $key (NOLVA_TILL_SIGNING_KEY); tills would refuse this release"
[[ -r $public_key ]] || die "no public key at $public_key (PUBLIC_KEY)"
if ! derived=$(openssl pkey -in "$key" -pubout 2>&1); then
  die "openssl pkey failed on $key: $derived"
fi
cmp -s <(printf '%s\n' "$derived") "$public_key" || die "$key is not the key build/update-signing.pub names"

# 7. Sign each feed's exact bytes, and check the signature at once.
for feed in "${feeds[@]}"; do
  ssl pkeyutl -sign -rawin -inkey "$key" -in "$feed" -out "$feed.sig"
  ssl pkeyutl -verify -rawin -pubin -inkey "$public_key" -in "$feed" -sigfile "$feed.sig"
done

# 8. version.json for the download page.
first() {
  for f in "$@"; do
    if [[ -f $f ]]; then
      printf '%s' "$f"
      return 0
    fi
  done
  return 0
}
windows=$(first nolva-till-"$version"-win-*.exe)
linux=$(first nolva-till_"$version"_*.deb)
entry() { printf '"%s": {"file": "%s", "bytes": %s, "sha256": "%s"}' "$1" "$2" "$(stat -c %s "$3")" "$(sha256sum "$3" | cut -d' ' -f1)"; }
entries=()
if [[ -n $windows ]]; then entries+=("$(entry windows nolva-till-windows.exe "$windows")"); fi
if [[ -n $linux ]]; then entries+=("$(entry linux nolva-till-linux.deb "$linux")"); fi
joined=$(IFS=,; printf '%s' "${entries[*]}")
printf '{"version": "%s", "released": "%s", "files": {%s}}\n' "$version" "$(date -u +%F)" "$joined" >version.json
node -e 'JSON.parse(require("fs").readFileSync("version.json", "utf8"))' 2>/dev/null || die "version.json does not parse as JSON"

# 9. Into the incoming folder.
incoming=$dest/.incoming-$version
send=(nolva-till-"$version"-* nolva-till_"$version"_* SHA256SUMS version.json)
for f in SHA256SUMS.asc nolva-release-key.asc; do if [[ -f $f ]]; then send+=("$f"); fi; done
send+=("${feeds[@]}")
for feed in "${feeds[@]}"; do send+=("$feed.sig"); done
present=()
for f in "${send[@]}"; do if [[ -f $f ]]; then present+=("$f"); fi; done
installers=()
for f in "${present[@]}"; do if [[ $f == *.exe || $f == *.deb ]]; then installers+=("$f"); fi; done

q() { printf '%q ' "$@"; }
# 10. One chain at the destination: check again, installers first, the fixed
# names, the signatures, the feeds last.
moved=()
for f in "${present[@]}"; do if [[ $f != latest*.yml && $f != *.sig ]]; then moved+=("$f"); fi; done
chain="set -e; cd $(q "$incoming"); sha256sum --quiet --strict -c SHA256SUMS --ignore-missing; mv -f $(q "${moved[@]}") ..; cd ..;"
if [[ -n $windows ]]; then chain+=" ln -f $(q "$windows") nolva-till-windows.exe;"; fi
if [[ -n $linux ]]; then chain+=" ln -f $(q "$linux") nolva-till-linux.deb;"; fi
sigs=()
for feed in "${feeds[@]}"; do sigs+=(".incoming-$version/$feed.sig"); done
chain+=" mv -f $(q "${sigs[@]}") .; mv -f $(q "${feeds[@]/#/.incoming-$version/}") .; rmdir $(q ".incoming-$version")"

if [[ $host == - ]]; then
  mkdir -p "$incoming"
  cp -f "${present[@]}" "$incoming/"
  (cd "$incoming" && bash -c "$chain") || die "the local chain stopped; $incoming is left in place"
else
  ssh "$host" "mkdir -p $(q "$incoming")" || die "could not make $incoming on $host"
  scp -q "${present[@]}" "$host:$(q "$incoming")/" || die "could not copy the release to $host"
  ssh "$host" "bash -c $(q "$chain")" || die "the chain on $host stopped; $incoming is left in place"
fi

# 11.
echo "published till $version: ${installers[*]}"
