/*
 * Runs ZoomStore against real files in fresh temporary folders: unreadable or missing levels read
 * as 0, levels outside -2 to 3.8 are pulled to the nearer end both when read and when saved, and a
 * failed write still returns the level.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ZoomStore } from './zoomStore.js';

/**
 * Only the folder is created, so a case that writes nothing reads a missing file.
 */
const fileIn = () => path.join(mkdtempSync(path.join(tmpdir(), 'zoom-')), 'view.json');

describe('ZoomStore', () => {
  it.each([
    ['no file', null, 0],
    ['text that is not JSON', 'nope', 0],
    ['JSON that is not an object', '[1]', 0],
    ['no ZoomLevel', '{}', 0],
    ['a level that is no number', '{"ZoomLevel":"big"}', 0],
    ['a level past the range', '{"ZoomLevel":12}', 3.8],
    ['a level below the range', '{"ZoomLevel":-9}', -2],
    ['a kept level', '{"ZoomLevel":1.5}', 1.5],
  ])('reads %s as %s', (_name, content, want) => {
    const file = fileIn();
    if (content !== null) writeFileSync(file, content);
    expect(new ZoomStore(file).level()).toBe(want);
  });

  it('saves held to the range, for a new store too', () => {
    const file = fileIn();
    expect(new ZoomStore(file).save(7)).toBe(3.8);
    expect(new ZoomStore(file).level()).toBe(3.8);
  });

  it('never fails on a file it cannot write', () => {
    // The parent folder does not exist, so the write throws inside `save`.
    const store = new ZoomStore(path.join(fileIn(), 'missing-folder', 'view.json'));
    expect(store.save(1)).toBe(1);
  });
});
