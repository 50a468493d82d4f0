// The one form in which two user names are compared: the engine's own folding,
// character for character, so an offline sign-in finds a person exactly when
// the engine would.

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
