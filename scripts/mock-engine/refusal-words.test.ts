// Every code the engine can answer is worded in the till's table, so a refusal
// reads in the screen's language whichever road it came by.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DECLARED, fieldsOf } from '@nolva/bodies';
import { NOT_AN_OBJECT, OUT_OF_RANGE, TOO_LONG } from '@nolva/bodies/readers';
import type { z } from 'zod';
import { describe, expect, it } from 'vitest';
import { ENGINE_CODE_WORDS } from '../../packages/api-client/src/engineCodes';

const ROOT = join(__dirname);
const CODE = String.raw`'([a-z]+(?:[._][a-z]+)*)'`;
/** The ways the engine names the code it answers. */
const NAMED = [
  new RegExp(String.raw`errorCode:\s*${CODE}`, 'g'),
  new RegExp(
    String.raw`\b(?:refuse|Refusal|sendRefusal|refusalBody|refusal|words)\(\s*(?:[^,()']+,\s*){0,2}${CODE}`,
    'g',
  ),
];
/** A business rule answers its code as a value: `return 'code'`, or one side of a choice. */
const ANSWERED = new RegExp(String.raw`(?:return|\?|:)\s*${CODE}`, 'g');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(join(dir, e.name)) : e.name.endsWith('.mjs') ? [join(dir, e.name)] : [],
  );
}

/** The keys of a `REASONS = { code: words }` table. */
function reasonKeys(text: string): string[] {
  const block = /const REASONS = \{([\s\S]*?)\n\};/.exec(text)?.[1] ?? '';
  return [...block.matchAll(/^ {2}([a-z_]+):/gm)].map((m) => m[1]!);
}

function engineCodes(): Map<string, string> {
  const codes = new Map<string, string>();
  for (const file of sources(ROOT)) {
    const text = readFileSync(file, 'utf8');
    const at = file.slice(ROOT.length + 1);
    const found = NAMED.flatMap((re) => [...text.matchAll(re)].map((m) => m[1]!));
    // A reason a deed is kept for review is no refusal: the office's review list words it.
    const answering = text.replace(/review:\s*'[a-z_]+'/g, '');
    if (at.startsWith('business'))
      found.push(...[...answering.matchAll(ANSWERED)].map((m) => m[1]!).filter((c) => c.includes('_')));
    for (const code of [...found, ...reasonKeys(text)]) if (!codes.has(code)) codes.set(code, at);
  }
  // A declared body answers its readers' own codes, and the generic ones where a field names none.
  for (const code of [OUT_OF_RANGE, TOO_LONG, NOT_AN_OBJECT]) if (!codes.has(code)) codes.set(code, 'declared bodies');
  for (const [route, schema] of Object.entries(DECLARED))
    for (const { path, read } of fieldsOf(schema as z.ZodType))
      if (read.code && !codes.has(read.code)) codes.set(read.code, `${route} ${path.join('.')}`);
  return codes;
}

describe('the engine’s codes', () => {
  const codes = engineCodes();

  it('are found on every road: the router, the declared bodies, the sync upload and the business rules', () => {
    for (const code of [
      'not_found',
      'request_unreadable',
      'sync_row_malformed',
      'shift_not_yours',
      'sale_total_mismatch',
      'return_refund_over_paid',
      'unknown_movement_type',
      'cash_movement_note_required',
      'sale_approval_invalid',
      // A field's own code in a body's declaration, one of them on a list's items.
      'trade_note_too_long',
      'landed_receipts',
      'value_too_long',
    ])
      expect(codes.has(code), code).toBe(true);
  });

  it('each has its Arabic and English words in the till’s table', () => {
    const unworded = [...codes].filter(([code]) => !Object.prototype.hasOwnProperty.call(ENGINE_CODE_WORDS, code));
    expect(unworded.map(([code, file]) => `${code} (${file})`)).toEqual([]);
  });
});
