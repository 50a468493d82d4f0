// The one form in which two user names are compared: the engine's own folding,
// character for character, so an offline sign-in finds a person exactly when
// the engine would. Also the characters a username may hold and whether a
// password holds the username, which the forms and the mock engine both judge by.

const FOLD = new Map<number, string>();
for (let c = 0x41; c <= 0x5a; c++) FOLD.set(c, String.fromCharCode(c + 0x20));
for (const c of [0x0623, 0x0625, 0x0622, 0x0671]) FOLD.set(c, '\u0627');
for (const c of [0x0649, 0x06cc]) FOLD.set(c, '\u064A');
FOLD.set(0x0629, '\u0647');
FOLD.set(0x06a9, '\u0643');
for (let d = 0; d <= 9; d++) {
  FOLD.set(0x0660 + d, String(d));
  FOLD.set(0x06f0 + d, String(d));
}
const DROPPED: [number, number][] = [
  [0x0640, 0x0640],
  [0x064b, 0x0655],
  [0x0670, 0x0670],
  [0x200b, 0x200f],
  [0x202a, 0x202e],
  [0x2066, 0x2069],
  [0xfeff, 0xfeff],
];
for (const [from, to] of DROPPED) for (let c = from; c <= to; c++) FOLD.set(c, '');

/** The name with every run of plain spaces made one, and none at either end. */
export function tidyUsername(name: string): string {
  return name.replace(/ +/g, ' ').replace(/^ /, '').replace(/ $/, '');
}

/** The key two spellings of one user name share. */
export function usernameKey(name: string): string {
  let out = '';
  for (const ch of name) {
    const folded = FOLD.get(ch.codePointAt(0)!);
    out += folded ?? ch;
  }
  return tidyUsername(out);
}

const USERNAME_CHARS: readonly (readonly [number, number])[] = [
  [0x41, 0x5a],
  [0x61, 0x7a],
  [0x30, 0x39],
  [0x5f, 0x5f],
  [0x2e, 0x2e],
  [0x2d, 0x2d],
  [0x20, 0x20],
  [0x0621, 0x063a],
  [0x0640, 0x0652],
  [0x0660, 0x0669],
  [0x0670, 0x06d3],
  [0x06d5, 0x06d5],
  [0x06f0, 0x06f9],
];

/** Whether every character of the name is one a username may hold. */
export function usernameCharsOnly(name: string): boolean {
  for (const ch of name) {
    const c = ch.codePointAt(0)!;
    if (!USERNAME_CHARS.some(([from, to]) => c >= from && c <= to)) return false;
  }
  return true;
}

/** The shortest username looked for inside a password. */
export const USERNAME_IN_PASSWORD_MIN = 3;

/** Whether the password holds the username, letter case aside, as typed or in their comparable forms. */
export function containsUsername(password: string, username: string): boolean {
  const plain = username.trim();
  if (plain.length >= USERNAME_IN_PASSWORD_MIN && password.toLowerCase().includes(plain.toLowerCase())) return true;
  const key = usernameKey(username);
  return key.length >= USERNAME_IN_PASSWORD_MIN && usernameKey(password).includes(key);
}
