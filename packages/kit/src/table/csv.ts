export type CsvCell = string | number | boolean | null | undefined;

// A spreadsheet reads these first characters as the start of a formula.
const FORMULA_START = /^[=+\-@\t\r]/;
// The marks that hold a name or a figure in its direction on the screen: a file keeps the words alone.
const DIRECTION_MARKS = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
// A file keeps Western digits whatever the screen writes: Arabic-Indic and Persian digits, and the Arabic
// decimal and thousands marks, as a spreadsheet reads them.
const SCREEN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9\u066B\u066C]/g;
const westernDigit = (c: string): string => {
  const code = c.charCodeAt(0);
  if (code === 0x066b) return '.';
  if (code === 0x066c) return ',';
  return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
};

export function toCsv(rows: readonly (readonly CsvCell[])[]): string {
  return csvOfLines(rows.map(csvLine));
}

/** One row of CSV text, so a long list can be written as its rows come in. */
export function csvLine(row: readonly CsvCell[]): string {
  return row
    .map((cell) => {
      if (typeof cell === 'number') return `"${String(cell)}"`;
      let text = cell == null ? '' : String(cell).replace(DIRECTION_MARKS, '').replace(SCREEN_DIGITS, westernDigit);
      if (FORMULA_START.test(text)) text = `'${text}`;
      return `"${text.replace(/"/g, '""')}"`;
    })
    .join(',');
}

/** The CSV text of rows already written by `csvLine`. */
export function csvOfLines(lines: readonly string[]): string {
  return '\uFEFF' + lines.join('\n');
}

/** Where a file made on the page goes instead of the browser's own download, when the app at its root names one. */
let keeper: ((fileName: string, blob: Blob) => void) | null = null;

/** The till keeps the files its pages make through its own road; a plain browser downloads them. */
export function keepFilesWith(keep: ((fileName: string, blob: Blob) => void) | null): void {
  keeper = keep;
}

export function downloadBlob(fileName: string, blob: Blob): void {
  if (keeper) {
    keeper(fileName, blob);
    return;
  }
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    URL.revokeObjectURL(url);
  }
}

export function downloadCsv(fileName: string, text: string): void {
  downloadBlob(fileName, new Blob([text], { type: 'text/csv;charset=utf-8;' }));
}

/** Whether a list read up to a limit came back full, so more may lie beyond it. */
export function listWindow(count: number, limit: number): boolean {
  return count >= limit;
}

/** Class list that stacks a plain table into labelled cards on a narrow window. */
export const stackTable = 'nv-stack-table';
