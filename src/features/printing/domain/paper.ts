// The roll's writer: one document at a time, its fixed-width text and its rows
// kept in step. A text printer prints characters, a fixed number to a line, so
// nothing may run past the last column and nothing may be cut off.
import { Lira, isNullOrWhiteSpace } from '@till/shared/domain';
import { Rows, fileNameOf, type PrintDoc, type RowTone } from './printDoc';

/** An 80 mm roll at the printer's usual font. */
export const WIDTH = 42;
const NARROW = 32;

/** 32 columns on a 58 mm roll, 42 on anything else. */
export function columnsFor(paperMm: number | null | undefined): number {
  return paperMm === 58 ? NARROW : WIDTH;
}

const ISOLATES = /[\u2066-\u2069]/g;
const LINE_BREAKS = /[\r\n\u2028\u2029\u0085]+/g;
// Any other control character takes no column on paper and, sent to a printer, may be a command.
// eslint-disable-next-line no-control-regex -- the control characters are exactly what is removed
const CONTROLS = /[\u0000-\u001F\u007F-\u009F]/g;

/** A line as the roll holds it: a break in a name never starts a line of its own. */
const oneLine = (line: string): string => line.replace(LINE_BREAKS, ' ');

/** What a text leaves on the roll before it is measured: no isolates, no breaks, no controls. */
export const forRoll = (text: string): string => oneLine(text.replace(ISOLATES, '')).replace(CONTROLS, '');

/** Greedy lines of at most `width`, in reading order; the indent carries onto each line, a word too long is cut. */
export function wrap(text: string, width: number): string[] {
  const t = text.replace(ISOLATES, '');
  if (t.length <= width) return [t];
  const lead = t.length - t.replace(/^ +/, '').length;
  const indent = lead < width ? ' '.repeat(lead) : '';
  const room = width - indent.length;
  const lines: string[] = [];
  let current = '';
  for (let word of t.split(' ')) {
    if (word === '') continue;
    if (current !== '' && current.length + 1 + word.length <= room) {
      current += ` ${word}`;
      continue;
    }
    if (current !== '') lines.push(current);
    while (word.length > room) {
      lines.push(word.slice(0, room));
      word = word.slice(room);
    }
    current = word;
  }
  if (current !== '') lines.push(current);
  return lines.map((l) => indent + l);
}

/** The narrowest column a text wraps into without cutting a word. */
export function longestWord(text: string): number {
  const lead = text.length - text.replace(/^ +/, '').length;
  return lead + Math.max(0, ...text.split(' ').map((w) => w.length));
}

const spaces = (n: number): string => ' '.repeat(Math.max(0, n));

export class Paper {
  readonly doc = new Rows();
  private text = '';

  constructor(readonly width: number = WIDTH) {}

  appendLine(line = ''): void {
    this.text += `${oneLine(line)}\n`;
  }

  gap(): void {
    this.doc.add({ kind: 'gap' });
    this.appendLine();
  }

  rule(): void {
    this.doc.add({ kind: 'rule' });
    this.appendLine('-'.repeat(this.width));
  }

  paragraph(text: string, tone?: RowTone | null): void {
    this.doc.text(text, tone);
    for (const l of wrap(forRoll(text), this.width)) this.appendLine(l);
  }

  centre(text: string, tone?: RowTone | null): void {
    this.doc.text(text, tone, true);
    for (const l of wrap(forRoll(text), this.width))
      this.appendLine(spaces(Math.floor((this.width - l.length) / 2)) + l);
  }

  /** A label at the left edge and its value against the right one. */
  line(label: string, value: string, tone?: RowTone | null): void {
    this.doc.pair(label, [value], tone);
    const w = this.width;
    const l = forRoll(label);
    const v = forRoll(value);
    if (l.length + 1 + v.length <= w) {
      this.appendLine(l + spaces(w - l.length - v.length) + v);
      return;
    }
    const beside = w - v.length - 1;
    if (beside >= w / 2 && longestWord(l) <= beside) {
      // A long label reads above its figure, and the figure stays whole at the right edge.
      const lines = wrap(l, beside);
      const last = lines.pop() ?? '';
      for (const x of lines) this.appendLine(x);
      this.appendLine(last + spaces(w - last.length - v.length) + v);
      return;
    }
    for (const x of wrap(l, w)) this.appendLine(x);
    for (const x of wrap(v, w)) this.appendLine(spaces(w - x.length) + x);
  }

  toString(): string {
    return this.text;
  }
}

/** The three things a wrongly set printer gets wrong: the shop's name, joined Arabic right to left, a pound figure with its qirsh. */
function testPaper(shopName: string | null, version: string, columns: number): Paper {
  const p = new Paper(columns);
  if (!isNullOrWhiteSpace(shopName)) {
    p.centre(shopName as string, 'shop');
    p.rule();
  }
  p.centre('صفحة تجريبية', 'title');
  p.gap();
  p.paragraph('إذا قرأت هذا السطر بحروف موصولة ومن اليمين إلى اليسار، فالطابعة جاهزة لإيصالات المتجر.');
  p.line('مبلغ للتجربة', Lira.onPaper('1250.5'));
  p.line('Nolva POS', version);
  p.rule();
  p.centre('انتهت الصفحة التجريبية', 'thanks');
  return p;
}

export function testPage(shopName: string | null, version: string, columns: number = WIDTH): string {
  return testPaper(shopName, version, columns).toString();
}

export function testDocument(shopName: string | null, version: string, columns: number = WIDTH): PrintDoc {
  const p = testPaper(shopName, version, columns);
  return Object.freeze({
    kind: 'test',
    fileName: fileNameOf('صفحة-تجريبية'),
    lang: 'ar',
    rows: Object.freeze(p.doc.rows),
    text: p.toString(),
  });
}
