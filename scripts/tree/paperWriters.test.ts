// Every place in the till and the back office that makes a file or a paper (a download, a blob, a print,
// a document the till prints or saves as PDF) is named here with the test case that shows it writes
// Western digits while the screen writes Arabic-Indic ones, so a new one fails here until it has one.
// A CSV handed to `downloadCsv` needs no name of its own: the kit's writer keeps every cell's digits Western.
// What this reads is the naming: each maker stands beside a case of that title in its test file; that the case
// draws that maker's paper is the case's own to show.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
const SOURCES = ['src', 'packages'];

// What makes a file or a paper: anything other than the kit's CSV road.
const MAKES =
  /\bdownloadBlob\(|new Blob\(|keepFilesWith\(|\busePrintPage\(|\bprintPage\(|window\.print\(|\bprintReceiptFrame\(|\): PrintDoc \{/;

const BACK_OFFICE = 'packages/features/paperDigits.test.tsx';
// The till's documents are made once for its digits test and its code-page test alike.
const TILL = 'src/features/paperDocuments.test-helper.ts';
const CSV = 'packages/kit/src/table/csv.test.ts';
const SHOP_DAY = 'scripts/mock-engine/shop-day.test.ts';

/**
 * Each maker's file, the test that covers it and the words of the case that does: words of a case's, a
 * group's or a table row's title there (never of a comment), or the name of the function a helper gives every
 * case that makes its documents.
 */
const COVERED: Readonly<Record<string, readonly [test: string, words: string]>> = {
  // The kit's own roads: the CSV writer and download, the print of a page and the till's road for files.
  'packages/kit/src/table/csv.ts': [CSV, '٢٠٢٧-٠١-٠٢'],
  'packages/kit/src/overlays/focus.ts': [BACK_OFFICE, 'a Z report'],
  'packages/kit/src/overlays/printing.ts': [BACK_OFFICE, 'a customer’s statement'],
  'src/platform/pageFiles.ts': [BACK_OFFICE, 'a file made with the screen’s own writer'],
  // The back office's papers.
  'packages/features/cash/src/application/printReport.ts': [BACK_OFFICE, 'a Z report'],
  'packages/features/cash/src/ui/ZReportSheet.tsx': [BACK_OFFICE, 'a Z report'],
  'packages/features/credit-book/src/ui/CustomerStatement.tsx': [BACK_OFFICE, 'a customer’s statement'],
  'packages/features/purchasing/src/ui/DocumentSheet.tsx': [BACK_OFFICE, 'a goods receipt'],
  'packages/features/purchasing/src/ui/SupplierSheet.tsx': [BACK_OFFICE, 'a supplier’s statement'],
  'packages/features/sales/src/ui/SaleReceiptPrint.tsx': [BACK_OFFICE, 'a sale’s receipt'],
  'packages/features/sales/src/application/receiptFrame.ts': [BACK_OFFICE, 'a sale’s receipt'],
  'packages/features/today/src/overview/DailyReportMenu.tsx': [SHOP_DAY, 'the day report, its PDF, its file'],
  'packages/features/today/src/pdf/makeDayReportPdf.ts': [SHOP_DAY, 'the day report, its PDF, its file'],
  // The engine's own files (the accountant's spreadsheets, a month's certificate, the key): passed on as sent.
  'packages/features/reports/src/data/exportsApi.ts': [SHOP_DAY, 'writes the accountant’s files'],
  'packages/features/reports/src/data/auditApi.ts': [SHOP_DAY, 'agrees with itself in every report, list and file'],
  // The till's documents, one case for each kind it prints.
  'src/features/printing/domain/receiptBuilder.ts': [TILL, 'documentsIn'],
  'src/features/printing/domain/receiptCopy.ts': [TILL, 'documentsIn'],
  'src/features/printing/domain/paper.ts': [TILL, 'documentsIn'],
  'src/features/drawer/domain/shiftPaper.ts': [TILL, 'documentsIn'],
  'src/features/credit/domain/statement.ts': [TILL, 'documentsIn'],
};

/** A blob that is no file made: a file the person chose, read to be sent. Each named by the words that find it. */
const NOT_MADE: Readonly<Record<string, RegExp>> = {
  'packages/features/catalog/src/ui/ImportDialog.tsx': /new Blob\(\[await chosen\.arrayBuffer\(\)\]/,
};

const CASE_CALLS = new Set(['it', 'test', 'describe']);

/** The titles of a test file's cases, groups and table rows, and the functions a helper exports, as its tree has them. */
function casesIn(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(path.join(root, file), 'utf8'), ts.ScriptTarget.Latest, true);
  const names: string[] = [];
  const callee = (e: ts.Expression): string =>
    ts.isIdentifier(e)
      ? e.text
      : ts.isPropertyAccessExpression(e)
        ? callee(e.expression)
        : ts.isCallExpression(e)
          ? callee(e.expression)
          : '';
  const visit = (n: ts.Node) => {
    if (ts.isCallExpression(n) && CASE_CALLS.has(callee(n.expression))) {
      const [title] = n.arguments;
      if (title && (ts.isStringLiteral(title) || ts.isNoSubstitutionTemplateLiteral(title))) names.push(title.text);
      // A table's rows are its cases, each named by its first cell.
      if (title && ts.isArrayLiteralExpression(title))
        for (const row of title.elements)
          if (ts.isArrayLiteralExpression(row) && row.elements[0] && ts.isStringLiteralLike(row.elements[0]))
            names.push(row.elements[0].text);
    }
    if (ts.isFunctionDeclaration(n) && n.name && n.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword))
      names.push(n.name.text);
    ts.forEachChild(n, visit);
  };
  visit(source);
  return names;
}

function* sources(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'dist') continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(full);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|test-helper|testing\.tsx?$/.test(entry.name)) yield full;
  }
}

function makers(): string[] {
  const found: string[] = [];
  for (const top of SOURCES)
    for (const full of sources(path.join(root, top))) {
      const file = path.relative(root, full);
      const text = readFileSync(full, 'utf8');
      const named = NOT_MADE[file];
      if (MAKES.test(named ? text.replace(named, '') : text)) found.push(file);
    }
  return found.sort();
}

describe('every file and paper the till and the back office make', () => {
  it('is covered by a case that reads its digits', () => {
    expect(makers().filter((file) => !(file in COVERED))).toEqual([]);
  });

  it('names only makers that are still there, each under a case that is still there', () => {
    const found = new Set(makers());
    expect(Object.keys(COVERED).filter((file) => !found.has(file))).toEqual([]);
    const missing = Object.entries(COVERED).filter(
      ([, [test, words]]) => !casesIn(test).some((title) => title === words || title.includes(words)),
    );
    expect(missing.map(([file]) => file)).toEqual([]);
    const gone = Object.entries(NOT_MADE).filter(([file, words]) => {
      try {
        return !words.test(readFileSync(path.join(root, file), 'utf8'));
      } catch {
        return true;
      }
    });
    expect(gone.map(([file]) => file)).toEqual([]);
  });
});
