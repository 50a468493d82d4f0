import { describe, expect, it } from 'vitest';
import { reservedReason } from '@nolva/shell/keys/keyPrefs';
import { EXTRA_KEYS, KEY_GROUPS, RESERVED_KEYS, TAKEN, TILL_SHORTCUTS } from './keyMap';

describe('the till key map', () => {
  it('lists the extra keys in order, none reserved or refused at the till', () => {
    expect(EXTRA_KEYS.map((k) => k.key)).toEqual(['F3', 'F6', 'F7', 'Alt+P', 'Alt+R', 'Ctrl+M', 'Ctrl+PageDown', 'Ctrl+PageUp', 'Ctrl+Delete']);
    for (const k of ['F1', 'F2', 'F4', 'F5', 'F9', 'Ctrl+1', 'Ctrl+3', 'Ctrl+9', ...EXTRA_KEYS.map((e) => e.key)]) {
      expect(RESERVED_KEYS).not.toContain(k);
      expect(reservedReason(k, 'till', TAKEN), k).toBeNull();
    }
  });

  it.each(['F12', 'F8', 'Alt+0', 'Ctrl+=', 'Ctrl+Shift+=', 'Ctrl+-', 'Ctrl+0'])('refuses %s to any shortcut', (binding) => {
    expect(reservedReason(binding, 'till', TAKEN)).not.toBeNull();
  });

  it('shows the counter paying on F12 and the display size keys', () => {
    expect(KEY_GROUPS[0]!.rows[0]).toMatchObject({ keys: ['F12'], en: 'Pay' });
    const size = KEY_GROUPS.find((g) => g.en === 'Display size')!;
    expect(size.rows.flatMap((r) => r.keys)).toEqual(['Ctrl+=', 'Ctrl+-', 'Ctrl+0']);
    expect(TAKEN['Ctrl+-']!.en).toBe('Ctrl+- sizes the display, from any screen.');
  });

  it('is frozen all the way down', () => {
    expect(Object.isFrozen(TILL_SHORTCUTS)).toBe(true);
    expect(Object.isFrozen(EXTRA_KEYS[0]!.state)).toBe(true);
    expect(Object.isFrozen(KEY_GROUPS[0]!.rows[0]!.keys)).toBe(true);
  });
});
