// poppler's tools over a written file, for the tests and the bench.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function inTemp<T>(bytes: Uint8Array, withFile: (file: string, dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'nolva-pdf-'));
  try {
    const file = join(dir, 'doc.pdf');
    writeFileSync(file, bytes);
    return withFile(file, dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The tool's report on the file; pdftotext's is the text, laid out as on the page. */
export function pdfTool(tool: 'pdffonts' | 'pdfinfo' | 'pdftotext', bytes: Uint8Array): string {
  return inTemp(bytes, (file) =>
    execFileSync(tool, tool === 'pdftotext' ? ['-layout', file, '-'] : [file], { encoding: 'utf8' }),
  );
}

/** Every page drawn by pdftoppm at 72 dpi, as PNG files in page order. */
export function renderPages(bytes: Uint8Array): Buffer[] {
  return inTemp(bytes, (file, dir) => {
    execFileSync('pdftoppm', ['-r', '72', '-png', file, join(dir, 'page')]);
    return readdirSync(dir)
      .filter((f) => f.endsWith('.png'))
      .sort()
      .map((f) => readFileSync(join(dir, f)));
  });
}
