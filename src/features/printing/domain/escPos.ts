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

// The Arabic percent sign has no byte on the page and would print "?"; the plain sign reads the same, in one column.
const ARABIC_PERCENT = /\u066A/g;

/** No control character but the encoder's own line ends; every line, the last too, ended CR LF. */
function clean(text: string): string {
  const lines = text
    .replace(CONTROLS, '')
    .replace(ARABIC_PERCENT, '%')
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
