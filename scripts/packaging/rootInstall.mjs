// The one step of a Debian update that runs as root: a fixed program the
// package installs, owned by root and named in its own polkit action. It takes
// only the downloaded package's path. Everything else it uses came with the
// package: the publisher's key the package was built with, the package tools,
// the folder it works in. Beside the package the till's user leaves the signed
// feed; root copies the package and the feed into a folder of its own, checks
// the feed's signature against that key, then that the feed names the copy's
// digest and a version newer than the one installed, and installs only its
// copy. Nothing the user's process hands over
// chooses what root runs or what it checks.

/** Where the package installs the program, and the polkit action that names it. */
export const ROOT_INSTALL_PROGRAM = '/usr/lib/nolva-till/install-update';
export const ROOT_INSTALL_ACTION = 'app.nolva.till.install-update';
export const ROOT_INSTALL_POLICY = `/usr/share/polkit-1/actions/${ROOT_INSTALL_ACTION}.policy`;

const PEM = /^-----BEGIN PUBLIC KEY-----\n[A-Za-z0-9+/=\n]+\n-----END PUBLIC KEY-----\n?$/;
const PLAIN_PATH = /^\/[A-Za-z0-9._/-]+$/;
const FEED_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/**
 * The program's text. `publicKeyPem` is the publisher's update key the package is built with; `tools` the
 * folder of the package tools (apt-get, dpkg, dpkg-deb, dpkg-query) and `workDir` the sticky folder root's
 * own copies go in, fixed at packaging (a test points them at stand-ins); `feedFile` the signed feed the
 * till leaves beside the package, with its `.sig`.
 */
export function rootInstallProgram({
  publicKeyPem,
  tools = '/usr/bin',
  workDir = '/var/tmp',
  feedFile = 'latest-linux.yml',
}) {
  const pem = `${publicKeyPem.trim()}\n`;
  if (!PEM.test(pem)) throw new Error('the update key is not a PEM public key');
  for (const [what, p] of [
    ['package tools', tools],
    ['work folder', workDir],
  ])
    if (!PLAIN_PATH.test(p)) throw new Error(`the ${what} is not a plain absolute path: ${p}`);
  if (!FEED_NAME.test(feedFile)) throw new Error(`the feed's name is not a plain file name: ${feedFile}`);
  return `#!/bin/sh
# Installs a downloaded Nolva Till update as root; installed with the package,
# it takes only the package's path. The signed feed left beside the package is
# checked against the publisher's key this package was built with, then the
# feed must name the digest of root's own copy of the package, and the copy be
# the version the feed names, newer than the one installed (a genuine older
# release is no update); only that copy is installed.
set -u
PATH=/usr/sbin:/usr/bin:/sbin:/bin
export PATH
umask 077
refuse() {
  echo "nolva-till: $1; nothing was installed" >&2
  exit 1
}
[ "$#" -eq 1 ] || refuse "the update takes the package's path and nothing else"
case "$1" in
  /*.deb) ;;
  *) refuse "the update is not a Debian package named by its full path" ;;
esac
from=$(dirname -- "$1")
dir=$(mktemp -d "${workDir}/nolva-till-update.XXXXXXXX") || refuse "no folder of root's own for the update"
trap 'rm -rf "$dir"' EXIT
cp -- "$1" "$dir/update.deb" || refuse "the package could not be read"
cp -- "$from/${feedFile}" "$dir/feed.yml" || refuse "the signed feed is not beside the package"
cp -- "$from/${feedFile}.sig" "$dir/feed.sig" || refuse "the feed's signature is not beside the package"
cat > "$dir/key.pem" <<'KEY'
${pem}KEY
openssl pkeyutl -verify -pubin -inkey "$dir/key.pem" -rawin -in "$dir/feed.yml" -sigfile "$dir/feed.sig" >/dev/null 2>&1 ||
  refuse "the feed does not carry the publisher's signature"
sum=$(openssl dgst -sha512 -binary "$dir/update.deb" | openssl base64 -A) || refuse "the package's digest could not be read"
sed -n 's/^[[:space:]]*sha512:[[:space:]]*\\([^[:space:]]*\\)[[:space:]]*$/\\1/p' "$dir/feed.yml" | grep -qxF -- "$sum" ||
  refuse "the package is not the one the signed feed names"
version=$(sed -n 's/^version:[[:space:]]*\\([0-9.]*\\)[[:space:]]*$/\\1/p' "$dir/feed.yml")
[ -n "$version" ] && [ "$(${tools}/dpkg-deb --field "$dir/update.deb" Version)" = "$version" ] ||
  refuse "the package is not the version the signed feed names"
installed=$(${tools}/dpkg-query --show --showformat='\${Version}' nolva-till 2>/dev/null || true)
[ -z "$installed" ] || ${tools}/dpkg --compare-versions "$version" gt "$installed" ||
  refuse "the package is not newer than the till installed"
DEBIAN_FRONTEND=noninteractive ${tools}/apt-get install -y "$dir/update.deb"
`;
}

/** The polkit action that lets the till's user run the program, and only it, as root, once an administrator agrees. */
export function rootInstallPolicy(program = ROOT_INSTALL_PROGRAM) {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE policyconfig PUBLIC "-//freedesktop//DTD PolicyKit Policy Configuration 1.0//EN"
 "http://www.freedesktop.org/standards/PolicyKit/1/policyconfig.dtd">
<policyconfig>
  <vendor>Nolva</vendor>
  <action id="${ROOT_INSTALL_ACTION}">
    <description>Install an update of Nolva Till</description>
    <description xml:lang="ar">تثبيت تحديث نولفا</description>
    <message>Installing an update of Nolva Till needs an administrator</message>
    <message xml:lang="ar">تثبيت تحديث نولفا يحتاج إلى مدير النظام</message>
    <defaults>
      <allow_any>auth_admin</allow_any>
      <allow_inactive>auth_admin</allow_inactive>
      <allow_active>auth_admin_keep</allow_active>
    </defaults>
    <annotate key="org.freedesktop.policykit.exec.path">${program}</annotate>
  </action>
</policyconfig>
`;
}
