// The device files and variables a person may set by hand, named in the README
// with the fields the till actually reads from them.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';

const root = path.join(__dirname, '..');
const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
const source = (file: string) => readFileSync(path.join(root, file), 'utf8');

it.each([
  ['printer.json', 'main/adapters/printerSettingsStore.ts'],
  ['scale.json', 'main/adapters/serialStore.ts'],
])('the README names every field of %s the till reads', (file, store) => {
  const fields = [...new Set([...source(store).matchAll(/\bf\.(\w+)/g)].map((m) => m[1]!))];
  expect(fields.length).toBeGreaterThan(2);
  expect(readme).toContain(`\`${file}\``);
  expect(fields.filter((f) => !readme.includes(`\`${f}\``))).toEqual([]);
});

it('the README names every printer, scale and display variable', () => {
  const printer = [...source('main/adapters/printerSettingsStore.ts').matchAll(/'(NOLVA_PRINTER_\w+)'/g)].map(
    (m) => m[1]!,
  );
  const serialFields = [...source('main/adapters/serialStore.ts').matchAll(/this\.variable\('(\w+)'\)/g)].map(
    (m) => m[1]!,
  );
  expect(printer.length).toBeGreaterThan(3);
  expect(serialFields).toEqual(expect.arrayContaining(['DEVICE', 'BAUD', 'MODE']));
  const serial = ['SCALE', 'DISPLAY'].flatMap((device) => serialFields.map((f) => `NOLVA_${device}_${f}`));
  expect([...printer, ...serial].filter((name) => !readme.includes(`\`${name}\``))).toEqual([]);
});
