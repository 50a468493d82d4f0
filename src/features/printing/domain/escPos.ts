// A laid-out roll text as the bytes a text-mode thermal printer is handed:
// initialise, the shop's character table when it named one, the text in one
// byte a unit with CR LF line ends, a feed past the cutter, and the cut. The
// text is never shaped or reordered: a printer with an Arabic font joins the
// letters itself, and shaping here would shape twice.
import { windows1256Byte } from './windows1256';

export interface ReceiptEncoding {
  readonly name: 'windows-1256' | 'us-ascii';
  /** Exactly one byte for each UTF-16 unit. */
  getBytes(text: string): Uint8Array;
}

const QUESTION = 0x3f;
const INITIALISE = [0x1b, 0x40];
const SELECT_TABLE = [0x1b, 0x74];
const FEED_BEFORE_CUT = [0x1b, 0x64, 0x04];
const PARTIAL_CUT = [0x1d, 0x56, 0x42, 0x00];

function encoder(name: ReceiptEncoding['name'], upper: (unit: number) => number | undefined): ReceiptEncoding {
  return Object.freeze({
    name,
    getBytes(text: string): Uint8Array {
      const out = new Uint8Array(text.length);
      for (let i = 0; i < text.length; i++) {
        const u = text.charCodeAt(i);
        out[i] = u < 0x80 ? u : (upper(u) ?? QUESTION);
      }
      return out;
    },
  });
}

const WINDOWS_1256 = encoder('windows-1256', windows1256Byte);
// Question marks read as missing characters rather than as corrupted ones.
const US_ASCII = encoder('us-ascii', () => undefined);

function resolveEncoding(codePage: number): { encoding: ReceiptEncoding; exact: boolean } {
  if (codePage === 1256) return { encoding: WINDOWS_1256, exact: true };
  return { encoding: US_ASCII, exact: codePage === 20127 };
}

// A name typed elsewhere may carry ESC or GS, which would be a printer command on every receipt it printed on.
// eslint-disable-next-line no-control-regex -- the control characters are exactly what is removed
const CONTROLS = /[\u0000-\u0009\u000B\u000C\u000E-\u001F\u007F-\u009F]/g;

// Characters the page lacks that the till's own words and figures write, each sent as the one the page
// holds that reads the same in the same column: the house minus and its kin as "-", the Arabic percent
// and separators as the plain ones, the narrow spaces as a space. Anything else the page lacks prints "?".
const STAND_INS: Readonly<Record<string, string>> = {
  '\u2212': '-', // minus sign
  '\u2010': '-', // hyphen
  '\u2011': '-', // non-breaking hyphen
  '\u2012': '-', // figure dash
  '\u2015': '\u2014', // horizontal bar
  '\uFE63': '-', // small hyphen-minus
  '\u066A': '%', // Arabic percent sign
  '\u066B': '.', // Arabic decimal separator
  '\u066C': ',', // Arabic thousands separator
  '\u2248': '~', // almost equal to
  '\u2007': ' ', // figure space
  '\u2009': ' ', // thin space
  '\u200A': ' ', // hair space
  '\u202F': ' ', // narrow no-break space
};
const STAND_IN = new RegExp(`[${Object.keys(STAND_INS).join('')}]`, 'g');

// Marks that only steer direction on a screen: a text printer lays the line out itself.
const STEERING = /[\u061C\u2066-\u2069\u202A-\u202E\uFEFF]/g;

/** No control character but the encoder's own line ends; every line, the last too, ended CR LF. */
function clean(text: string): string {
  const lines = text
    .replace(CONTROLS, '')
    .replace(STEERING, '')
    .replace(STAND_IN, (c) => STAND_INS[c]!)
    .replace(/\r\n/g, '\n')
    .replace(/\r/g, '\n')
    .replace(/\n/g, '\r\n');
  // An unterminated last line would wait in the printer's buffer and print on the next customer's receipt.
  return lines.endsWith('\r\n') ? lines : `${lines}\r\n`;
}

function encode(text: string, encoding: ReceiptEncoding, codeTable: number | null, cut: boolean): Uint8Array {
  const head = [...INITIALISE];
  if (codeTable !== null) {
    if (!Number.isInteger(codeTable) || codeTable < 0 || codeTable > 255) {
      throw new RangeError(
        `An ESC/POS character table is a single byte. (Parameter 'codeTable') Actual value was ${codeTable}.`,
      );
    }
    head.push(...SELECT_TABLE, codeTable);
  }
  const body = encoding.getBytes(clean(text));
  const tail = cut ? [...FEED_BEFORE_CUT, ...PARTIAL_CUT] : FEED_BEFORE_CUT;
  const out = new Uint8Array(head.length + body.length + tail.length);
  out.set(head, 0);
  out.set(body, head.length);
  out.set(tail, head.length + body.length);
  return out;
}

export const EscPos = Object.freeze({ arabicCodePage: 1256, resolveEncoding, encode, clean });
