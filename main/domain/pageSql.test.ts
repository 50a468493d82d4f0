/*
 * Exercises the SQL gate with statements that must pass untouched, statements it must refuse, and
 * values that aren't SQL text. Most cases leave out the second argument and so run under the
 * stricter `write` use; one test passes `read` to reach the single exemption.
 */
import { describe, expect, it } from 'vitest';
import { pageSql, SQL_NOT_TEXT, SQL_REFUSED } from './pageSql.js';

describe('pageSql', () => {
  // Words are compared whole: `attached_note` is one word and not `attach`, and `tips_count` holds
  // `ps_` but doesn't start with it.
  it.each([
    ['a select of products by id', 'SELECT * FROM products WHERE id = ?'],
    ['an update of a sale with parameters', 'UPDATE sales SET status = ?, voided_at = ? WHERE id = ?'],
    ['a column that only contains a refused word', 'SELECT attached_note, vacuumed, pragmatic FROM sales'],
    ['a watch that skips unchanged rows', '/* skip-unchanged */ SELECT id FROM products'],
    ['a name that merely contains ps_', 'SELECT tips_count, caps_lock FROM sales'],
    ['Arabic text in a literal', "SELECT 'مرحبا' AS greeting"],
  ])('passes %s unchanged', (_name, sql) => {
    expect(pageSql(sql)).toBe(sql);
  });

  it.each([
    ['ATTACH DATABASE', "ATTACH DATABASE '/tmp/x.db' AS x"],
    ['DETACH', 'DETACH DATABASE x'],
    ['VACUUM INTO a file', "VACUUM INTO '/tmp/plain.db'"],
    ['PRAGMA rekey', "PRAGMA rekey = 'x'"],
    ['a pragma in lower case', 'pragma key'],
    ['a select calling load_extension', "SELECT load_extension('/tmp/evil.so')"],
    ['load_extension with a comment before its parenthesis', "SELECT load_extension/**/('/tmp/evil.so')"],
    ['load_extension with a line comment before its parenthesis', "SELECT load_extension --\n('/tmp/evil.so')"],
    ['load_extension quoted as a name', `SELECT "load_extension"('/tmp/evil.so')`],
    ['a refused word right after a comment', "SELECT 1;/*x*/ATTACH '/tmp/x' AS y"],
    ['a refused word inside a comment', 'SELECT 1 /* pragma */'],
    ['a refused word in brackets', 'SELECT [vacuum]'],
    ['a refused word after a schema dot', 'SELECT main.pragma'],
    ['the upload queue written', 'DELETE FROM ps_crud'],
    ['the replica behind a view', 'UPDATE ps_data__sales SET data = ?'],
    ['the bookkeeping tables', 'SELECT * FROM ps_oplog'],
    ['the control function', "SELECT powersync_control('target_checkpoint_request_id', '0')"],
    ['a sync-client name in upper case', 'SELECT * FROM PS_BUCKETS'],
    ['a sync-client name quoted', 'SELECT * FROM "ps_crud" WHERE 0'],
  ])('refuses %s', (_name, sql) => {
    expect(() => pageSql(sql)).toThrow(SQL_REFUSED);
  });

  it('lets a read count the upload queue and nothing else of the sync client', () => {
    // The exemption needs both the `read` use and the exact name `ps_crud`. The same table is
    // refused in the list above, where the use defaults to `write`.
    expect(pageSql('SELECT count(*) AS n FROM ps_crud', 'read')).toBe('SELECT count(*) AS n FROM ps_crud');
    expect(() => pageSql('SELECT * FROM ps_oplog', 'read')).toThrow(SQL_REFUSED);
    expect(() => pageSql('SELECT powersync_control(?, ?)', 'read')).toThrow(SQL_REFUSED);
    expect(() => pageSql('PRAGMA key', 'read')).toThrow(SQL_REFUSED);
  });

  // These fail the first check, before any word is looked at, and so carry the other message. The
  // empty string is text but is refused here too.
  it.each([[''], [null], [undefined], [42], [{ sql: 'SELECT 1' }]])('refuses %j as not SQL text', (value) => {
    expect(() => pageSql(value)).toThrow(SQL_NOT_TEXT);
  });
});
