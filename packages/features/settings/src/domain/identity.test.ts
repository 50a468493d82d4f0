/*
 * Checks how typed shop details become either a VAT rate or problems beside their fields, and then
 * which fields a save carries. Edits are laid over one stored record, read by `readDetails`, and
 * the rate it returns is handed to `identityChange` together with both records.
 */
import { describe, expect, it } from 'vitest';
import { identityChange, readDetails, type ShopDetails } from './identity';

const en = { lang: 'en' as const, t: (_ar: string, english: string) => english };
const READ: ShopDetails = { name: 'متجر الأمل', phone: '0999', taxId: 'T-1', vat: '5' };

describe('the shop’s details judged before a save', () => {
  const RANGE = 'The VAT rate is a number from 0 to 100.';
  it.each([
    // vat typed, the shop's mark, the rate read or the problem
    ['0', '.', 0, null],
    ['100', '.', 100, null],
    ['7.5', '.', 7.5, null],
    ['\u0665', '.', 5, null],
    ['\u0661\u0665', '.', 15, null],
    ['5.0', '.', 5, null],
    ['100.5', '.', null, RANGE],
    ['-1', '.', null, RANGE],
    ['', '.', null, RANGE],
    ['abc', '.', null, RANGE],
    // A comma is never dropped: refused with its words, or the point where the shop writes it so.
    ['1,5', '.', null, 'A comma is not the decimal mark here. Type 1.5'],
    ['1,5', ',', 1.5, null],
  ] as const)('VAT %j with the mark %j', (vat, mark, rate, problem) => {
    const reading = readDetails({ ...READ, vat }, mark, en);
    // Compared with null, not by truthiness: a rate of 0 is valid and must reach the success
    // branch.
    if (rate === null) expect(reading).toEqual({ ok: false, problems: { name: null, vat: problem } });
    else expect(reading).toEqual({ ok: true, vat: rate });
  });

  it.each(['', '   '])('refuses the name %j beside its field, with the rate’s problem too', (name) => {
    // Both fields are judged before returning, so a blank name doesn't hide that 101 is over 100.
    expect(readDetails({ ...READ, name, vat: '101' }, '.', en)).toEqual({
      ok: false,
      problems: { name: 'The shop’s name is needed: it heads the receipt.', vat: RANGE },
    });
  });
});

describe('what a save sends', () => {
  it.each([
    [{ phone: '0988' }, { phone: '0988' }],
    [{ name: '  متجر النور  ' }, { companyName: 'متجر النور' }],
    [
      { phone: '', taxId: '' },
      { phone: '', taxId: '' },
    ],
    [{ vat: '5.0' }, { vatPercentage: 5 }],
    [{}, {}],
  ] as const)('%j sends %j', (edits, body) => {
    // Change is judged on text: "5.0" differs from the stored "5", so the rate 5 is sent although
    // the number is the same.
    const edited = { ...READ, ...edits };
    const reading = readDetails(edited, '.', en);
    // Asserted first, since the `if` below would otherwise skip the body check silently on a
    // refusal.
    expect(reading.ok).toBe(true);
    if (reading.ok) expect(identityChange(READ, edited, reading.vat)).toEqual(body);
  });
});
