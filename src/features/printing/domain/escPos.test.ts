/*
 * Pins the bytes EscPos hands a printer, the cleaning that comes before them, and the Windows-1256
 * lookup underneath. Most cases go through encode, which cleans the text, writes one byte a UTF-16
 * unit and sets commands before and after; results are compared as hex. Receipts from
 * ReceiptBuilder take the same path, and a property test feeds clean generated text. The table
 * itself is held against the platform's own decoder.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CartItem, Product } from '@till/shared/domain';
import { EscPos } from './escPos';
import { ReceiptBuilder } from './receiptBuilder';
import { windows1256Byte, windows1256Table } from './windows1256';

/**
 * Two digits a byte, parted by spaces, let a substring check such as "1B 74" match whole bytes
 * only.
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
/**
 * Writes each code unit as if it were its byte, which holds for ASCII; Arabic expectations are
 * spelled out or taken from getBytes instead.
 */
const bytesOf = (text: string) =>
  Array.from(text, (c) => c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')).join(' ');
const w1256 = EscPos.resolveEncoding(1256).encoding;
const encode = (text: string, table: number | null = null, cut = false) => hex(EscPos.encode(text, w1256, table, cut));

describe('the bytes of a text', () => {
  // A lone CR and a CR LF each become one 0D 0A, so "A\rB\r\n" gives 41 0D 0A 42 0D 0A. A table
  // goes between the initialise and the text, a cut after the feed. The emoji is two UTF-16 units
  // and so costs two 3F.
  it.each<[string, string, number | null, boolean, string]>([
    ['an empty text, no table, no cut', '', null, false, '1B 40 0D 0A 1B 64 04'],
    [
      'a bare CR and a CR LF, table 7, a cut',
      'A\rB\r\n',
      7,
      true,
      '1B 40 1B 74 07 41 0D 0A 42 0D 0A 1B 64 04 1D 56 42 00',
    ],
    ['LF line ends', 'ONE\nTWO\n', null, false, `1B 40 ${bytesOf('ONE')} 0D 0A ${bytesOf('TWO')} 0D 0A 1B 64 04`],
    [
      'CR LF line ends are not doubled',
      'ONE\r\nTWO\r\n',
      null,
      false,
      `1B 40 ${bytesOf('ONE')} 0D 0A ${bytesOf('TWO')} 0D 0A 1B 64 04`,
    ],
    ['no last line end', 'ONE\nTWO', null, false, `1B 40 ${bytesOf('ONE')} 0D 0A ${bytesOf('TWO')} 0D 0A 1B 64 04`],
    ['table 22 right after the initialise', 'A', 22, false, '1B 40 1B 74 16 41 0D 0A 1B 64 04'],
    ['tables 0 and 255', 'A', 255, true, '1B 40 1B 74 FF 41 0D 0A 1B 64 04 1D 56 42 00'],
    ['Arabic in one byte a letter', 'رز', null, false, '1B 40 D1 D2 0D 0A 1B 64 04'],
    ['a unit beyond U+FFFF as two question marks', 'a😀b', null, false, '1B 40 61 3F 3F 62 0D 0A 1B 64 04'],
  ])('%s', (_, text, table, cut, bytes) => {
    expect(encode(text, table, cut)).toBe(bytes);
  });

  it('selects no table unless one is given, and cuts only when asked', () => {
    expect(encode('A\nB')).not.toContain('1B 74');
    // Table 0 is a real choice, distinct from null: a truthiness test in encode would drop it and
    // fail here.
    expect(encode('A\nB', 0)).toContain('1B 40 1B 74 00');
    expect(encode('A\nB')).not.toContain('1D 56');
    expect(encode('A\nB', null, true).endsWith('1B 64 04 1D 56 42 00')).toBe(true);
  });

  it.each([256, -1, 1.5, Number.NaN])('refuses table %s by name and gives no byte', (table) => {
    // 1.5 and NaN fail the integer test, -1 and 256 the range. Without the check a Uint8Array
    // would store 256 as 0 and select another table with no error.
    expect(() => EscPos.encode('A', w1256, table, true)).toThrow(
      new RangeError(`An ESC/POS character table is a single byte. (Parameter 'codeTable') Actual value was ${table}.`),
    );
  });
});

describe('cleaning', () => {
  it("takes a name's drawer pulse and cut out, leaving only the encoder's own commands", () => {
    // Cleaning leaves "TeapúV bag": the p and the V stay as printed letters, since without the ESC
    // or GS before them they command nothing.
    const name = 'Tea\u001Bp\u0000\u0019\u00FA\u001DV\u0001 bag\n2 x 1.50';
    const out = EscPos.encode(name, w1256, null, false);
    const h = hex(out);
    expect(h.startsWith('1B 40 ')).toBe(true);
    expect(h).not.toContain('1B 70');
    expect(h).not.toContain('1D 56');
    expect(h).toContain(`${bytesOf('V bag')} 0D 0A ${bytesOf('2 x 1.50')}`);
    // U+00FA is a letter, not a control, so clean keeps it; this makes sure it does not leave as a
    // raw FA right after the p.
    expect(h).not.toMatch(new RegExp(`${bytesOf('Teap')} (00|FA)`));
  });

  it('keeps the control bytes of a receipt the same whatever its names hold', () => {
    const receipt = (name: string, customer: string) =>
      ReceiptBuilder.build({
        cart: [CartItem.create({ product: Product.create({ id: 'p', name, price: '1.50' }), quantity: 2 })],
        exchangeRateSyp: 130,
        paymentMethodLabel: 'دين',
        shopName: 'بقالة الأمل',
        receiptNumber: 'A1B2C3D4',
        at: new Date(2026, 9, 16, 10, 30),
        customerName: customer,
      });
    // With table 7 and a cut the encoder's own commands hold seven such bytes: three 1B, 07, 04,
    // 1D and 00. Line ends are not counted, because a name may change how many lines the receipt
    // takes.
    const controls = (text: string) =>
      Array.from(EscPos.encode(text, w1256, 7, true)).filter((b) => b < 0x20 && b !== 0x0d && b !== 0x0a).length;
    const plain = controls(receipt('Tea bag', 'سامر'));
    expect(
      controls(receipt('Tea\u001Bp\u0000\u0019\u00FA\u001DV\u0001 bag\r\n\t\u0085', 'سا\u001B@\nمر\u001D\u0007')),
    ).toBe(plain);
  });

  it('sends an Arabic receipt in Windows-1256 and never in UTF-8', () => {
    const text = ReceiptBuilder.build({
      cart: [],
      exchangeRateSyp: 130,
      paymentMethodLabel: 'نقداً',
      shopName: 'بقالة الأمل',
      receiptNumber: null,
      at: new Date(),
    });
    const h = hex(EscPos.encode(text, w1256, null, true));
    expect(h.startsWith('1B')).toBe(true);
    expect(h.endsWith('1D 56 42 00')).toBe(true);
    // The name's bytes must stand together in typed order, which also shows that nothing was
    // reversed or reshaped on the way.
    expect(h).toContain(hex(w1256.getBytes('بقالة الأمل')));
    expect(h).not.toContain(hex(new TextEncoder().encode('بقالة')));
  });

  // Page 864 resolves to ASCII, where every unit from 0x80 up becomes "?". An Arabic percent sign
  // survives only because clean swaps it for "%" before the bytes are made. 1150 basis points read
  // 11.5%.
  it.each([
    ['Windows-1256', 1256],
    ['the ASCII fallback', 864],
  ])("prints a VAT receipt's rate with a percent sign in %s, never a question mark", (_, page) => {
    const tea = CartItem.create({ product: Product.create({ id: 't', name: 'شاي', price: '10' }), quantity: '1' });
    const text = ReceiptBuilder.build({
      cart: [tea],
      exchangeRateSyp: 130,
      paymentMethodLabel: 'نقداً',
      shopName: null,
      receiptNumber: null,
      at: new Date(),
      vatBasisPoints: 1150,
    });
    const sent = EscPos.encode(text, EscPos.resolveEncoding(page).encoding, null, false);
    expect(hex(sent)).toContain(hex(new TextEncoder().encode('(11.5%)')));
    expect(hex(sent)).not.toContain(hex(new TextEncoder().encode('11.5?')));
  });

  // Units up to U+017F take in both control ranges and the letters past them; the constant line
  // ends make lone and paired breaks frequent enough to meet in odd orders.
  it('leaves no control byte but CR LF, none from 0x7F to 0x9F, and every line ended CR LF', () => {
    fc.assert(
      fc.property(
        fc.string({
          unit: fc.oneof(
            fc.integer({ min: 0, max: 0x17f }).map((c) => String.fromCharCode(c)),
            fc.constantFrom('\r', '\n', '\r\n'),
          ),
        }),
        (text) => {
          const cleaned = EscPos.clean(text);
          for (const c of cleaned) {
            const u = c.charCodeAt(0);
            expect(u >= 0x20 || u === 0x0d || u === 0x0a).toBe(true);
            expect(u >= 0x7f && u <= 0x9f).toBe(false);
          }
          expect(cleaned.endsWith('\r\n')).toBe(true);
          // With each CR LF pair taken out, a CR or LF still present would be an unpaired one.
          expect(cleaned.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
        },
      ),
    );
  });
});

describe('the encodings', () => {
  // The Arabic-Indic digits ٠ and ٩ are sent as ASCII 0 and 9, hence 30 39.
  it.each<[string, string]>([
    ['رز', 'D1 D2'],
    ['ل.س', 'E1 2E D3'],
    ['×٠٩', 'D7 30 39'],
    ['a😀b', '61 3F 3F 62'],
  ])('windows-1256 writes %s as %s', (text, bytes) => {
    expect(hex(w1256.getBytes(text))).toBe(bytes);
  });

  // The flag tells whether the page asked for is the one used: 20127 and 864 both give ASCII, but
  // only 20127 asked for it.
  it.each<[number, string, boolean, string, string]>([
    [1256, 'windows-1256', true, 'رز', 'D1 D2'],
    [20127, 'us-ascii', true, 'aر', '61 3F'],
    [864, 'us-ascii', false, 'رز', '3F 3F'],
    [999999, 'us-ascii', false, 'aر€', '61 3F 3F'],
  ])('code page %d is %s, exact %s', (page, name, exact, text, bytes) => {
    const { encoding, exact: isExact } = EscPos.resolveEncoding(page);
    expect([encoding.name, isExact, hex(encoding.getBytes(text))]).toEqual([name, exact, bytes]);
  });

  it('asks for the Arabic page by its number', () => {
    expect(EscPos.arabicCodePage).toBe(1256);
  });
});

describe('the Windows-1256 table', () => {
  // Undefined is what the encoder turns into a question mark. U+FEAD, a joined shape of ر, takes
  // that letter's byte D1, while U+FEF5 stands for two letters and has no single byte.
  it.each<[number, number | undefined]>([
    [0x060c, 0xa1],
    [0x00d7, 0xd7],
    [0x200e, 0xfd],
    [0x200f, 0xfe],
    [0x0660, 0x30],
    [0x0669, 0x39],
    [0xff11, 0x31],
    [0xff1f, undefined],
    [0x00c0, 0x41],
    [0x00c1, undefined],
    [0xfead, 0xd1],
    [0xfef5, undefined],
    [0x20ad, undefined],
    [0xd83d, undefined],
    [0x0085, undefined],
    [0x2066, undefined],
  ])('U+%s', (unit, byte) => {
    expect(windows1256Byte(unit)).toBe(byte);
  });

  it('holds the page as the platform decodes it, and its best fits', () => {
    const decoder = new TextDecoder('windows-1256');
    const table = windows1256Table();
    // Decodes each upper byte and looks the character up again, which must lead back to the same
    // byte.
    for (let b = 0x80; b <= 0xff; b++) expect(table.get(decoder.decode(Uint8Array.of(b)).charCodeAt(0))).toBe(b);
    const own = new Set(Array.from({ length: 128 }, (_, i) => decoder.decode(Uint8Array.of(0x80 + i)).charCodeAt(0)));
    // What is left after the page's own 128 characters are the best fits: 415 - 128 = 287, of
    // which 170 go to upper bytes and 117 to ASCII.
    const fits = [...table].filter(([u]) => !own.has(u));
    expect([table.size, own.size, fits.length]).toEqual([415, 128, 287]);
    expect([fits.filter(([, b]) => b >= 0x80).length, fits.filter(([, b]) => b < 0x80).length]).toEqual([170, 117]);
    const forms = fits.filter(([u]) => (u >= 0xfb50 && u <= 0xfbb1) || (u >= 0xfe70 && u <= 0xfefc));
    expect(forms).toHaveLength(169);
    for (const [u, b] of forms) {
      // NFKC turns a presentation form into its plain letter. Forms of a vowel mark come out with
      // a space or a tatweel (U+0640) as carrier, so both are removed to leave the mark alone.
      const letter = String.fromCharCode(u)
        .normalize('NFKC')
        .replace(/[\u0640 ]/g, '');
      expect(table.get(letter.charCodeAt(0)), `U+${u.toString(16)}`).toBe(b);
    }
  });

  it('gives a byte to every presentation form whose letter the page carries, and to no other', () => {
    const table = windows1256Table();
    for (const [from, to] of [
      [0xfb50, 0xfbb1],
      [0xfe70, 0xfefc],
    ] as const) {
      for (let u = from; u <= to; u++) {
        const letter = String.fromCharCode(u)
          .normalize('NFKC')
          .replace(/[\u0640 ]/g, '');
        // A ligature normalises to more than one letter and cannot be one byte, so no entry is
        // expected for it.
        const byte = letter.length === 1 ? table.get(letter.charCodeAt(0)) : undefined;
        // A letter that has only an ASCII best fit does not count as carried by the page, so its
        // forms must stay out of the table.
        expect(table.get(u), `U+${u.toString(16)}`).toBe(byte !== undefined && byte >= 0x80 ? byte : undefined);
      }
    }
  });
});
