// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { catchBursts, installScanCatcher, takeScans, type Taking } from './heldScans';

/**
 * A 13-digit code scanned last in the sign-in cases, where its fate shows whether the catcher is
 * still expecting a password.
 */
const BREAD = '6210000000011';
/**
 * Catchers listen on the window, which outlives a test. Each one's stop goes in here, or a
 * leftover catcher would hear the next test's keys.
 */
const stops: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the stops over, so a later test does not run them
  // again.
  stops.splice(0).forEach((stop) => stop());
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/** A box with the focus, and keys pressed into it at given moments as the browser would: a character not stopped lands at the caret. */
function prompt(start = '') {
  // The input is real and focused, because the catcher has to put held characters back at its
  // caret or over its selection.
  const box = document.createElement('input');
  box.value = start;
  document.body.append(box);
  box.focus();
  box.setSelectionRange(start.length, start.length);
  const codes: string[] = [];
  // Holds the box's text at each Enter that was not stopped, which proves both that the Enter got
  // through and what the box contained by then.
  const enters: string[] = [];
  box.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' && !e.defaultPrevented) enters.push(box.value);
  });
  const secrets: number[] = [];
  const stop = catchBursts(
    window,
    (code) => codes.push(code),
    undefined,
    () => secrets.push(1),
  );
  stops.push(stop);
  /** A key as the browser sends it; a character lands unless stopped or sent with Ctrl alone (AltGr's Ctrl+Alt types). */
  const press = (key: string, at: number, init: KeyboardEventInit = {}) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
    // timeStamp is read-only and set when the event is made. Overriding it on the instance gives
    // exact gaps between keys without any real waiting.
    Object.defineProperty(event, 'timeStamp', { value: at });
    box.dispatchEvent(event);
    const chord = (init.ctrlKey && !init.altKey) || init.metaKey;
    // Named keys such as Enter or Shift are longer than one character, so they add no text.
    if (!event.defaultPrevented && [...key].length === 1 && !chord) {
      const caret = box.selectionStart ?? box.value.length;
      // Cutting up to selectionEnd makes a character replace selected text, as a browser does.
      box.value = box.value.slice(0, caret) + key + box.value.slice(box.selectionEnd ?? caret);
      box.setSelectionRange(caret + 1, caret + 1);
    }
  };
  // Plain characters come one gap apart, the first at from + gap. A capital is preceded by its
  // Shift half a gap earlier in the run, so at 8 ms it follows the previous character by 12 ms.
  // Passing null for end leaves the run unfinished, with no closing key.
  const type = (text: string, from: number, gap: number, end: string | null = 'Enter') => {
    let at = from;
    for (const ch of text) {
      if (/[A-Z]/.test(ch)) press('Shift', (at += gap / 2), { shiftKey: true });
      press(ch, (at += gap), { shiftKey: /[A-Z]/.test(ch) });
    }
    if (end) press(end, at + gap);
  };
  /** What the browser does with a box's command: the catcher hears its event first, then the text changes. */
  const command = (type: string, change: () => void, init: EventInit = {}) => {
    // Only an InputEvent carries inputType, which the undo case needs to say what kind of change
    // is coming.
    box.dispatchEvent(
      type === 'beforeinput'
        ? new InputEvent(type, { bubbles: true, cancelable: true, ...init })
        : new Event(type, { bubbles: true, cancelable: true }),
    );
    change();
  };
  const paste = (text: string) =>
    command('paste', () => {
      const caret = box.selectionStart ?? box.value.length;
      box.value = box.value.slice(0, caret) + text + box.value.slice(box.selectionEnd ?? caret);
      box.setSelectionRange(caret + text.length, caret + text.length);
    });
  return { box, codes, secrets, enters, press, type, command, paste, stop };
}

describe('a scanner’s burst while a prompt has the keys', () => {
  it.each([
    ['an 8-digit code', '62100001', 'Enter'],
    ['a 13-digit code', '6210000000011', 'Enter'],
    ['capitals after their Shift', 'AB12CD', 'Enter'],
    ['a scanner set to end with Tab', '6210000000998', 'Tab'],
  ])('%s is handed on whole and leaves the box as it was, its ending key stopped', (_, code, end) => {
    // The starting text matters: an empty box could not show that earlier content survives the
    // scan.
    const p = prompt('250');
    p.type(code, 1000, 8, end);
    expect([p.codes, p.box.value, p.enters]).toEqual([[code], '250', []]);
  });

  it('a hand’s figure and Enter stay the box’s', () => {
    const p = prompt();
    p.type('5000', 1000, 150);
    expect([p.codes, p.box.value, p.enters]).toEqual([[], '5000', ['5000']]);
  });

  // The caret sits between 1 and 5. While the keys are held the box still reads 15, and after the
  // pause they land at the caret, giving 1235. Fake timers go on before the first key so that the
  // pause can be advanced instead of waited for.
  it('two keys rolled over by a hand, then a pause, are given back to the box in their place', () => {
    vi.useFakeTimers();
    const p = prompt('15');
    p.box.setSelectionRange(1, 1);
    p.press('2', 1000);
    p.press('3', 1010);
    expect(p.box.value).toBe('15');
    vi.advanceTimersByTime(150);
    expect([p.codes, p.box.value]).toEqual([[], '1235']);
  });

  it('keys typed fast over the whole text, then a pause, take its place as typing does', () => {
    vi.useFakeTimers();
    const p = prompt('2000.01');
    // The range covers the seven characters of 2000.01, so the returned keys must replace them
    // rather than be added to them.
    p.box.setSelectionRange(0, 7);
    p.type('1,5', 1000, 2, null);
    vi.advanceTimersByTime(150);
    expect([p.codes, p.box.value]).toEqual([[], '1,5']);
  });

  it('a press of the pointer right after fast keys gives them back before the press acts', () => {
    const p = prompt();
    p.type('46.15', 1000, 2, null);
    let seen = '';
    // This listener reads the box during the press itself. No timer has run by then, so the keys
    // must have been given back within the same event.
    window.addEventListener('pointerdown', () => (seen = p.box.value), { once: true });
    p.box.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect([p.codes, seen]).toEqual([[], '46.15']);
  });

  it('another key right after fast keys (F12 to pay) gives them back before it acts', () => {
    const p = prompt();
    p.type('500', 1000, 2, null);
    let seen = '';
    // F12 comes 4 ms after the last digit, as fast as a scanner's next key. It must still end the
    // run, since the handler that pays would otherwise read an empty box.
    p.box.addEventListener('keydown', (e) => e.key === 'F12' && (seen = p.box.value), { once: true });
    p.press('F12', 1010);
    expect([p.codes, seen]).toEqual([[], '500']);
  });

  it('a slow Enter after a fast pair gives the pair back before the Enter acts', () => {
    const p = prompt();
    p.press('4', 1000);
    p.press('2', 1010);
    // The Enter comes 290 ms after the 2, too late to be the ending key of a burst, so it belongs
    // to the box and must find 42 there.
    p.press('Enter', 1300);
    expect([p.codes, p.box.value, p.enters]).toEqual([[], '42', ['42']]);
  });

  it('two scans in a row are two codes; nothing is read once stopped', () => {
    const p = prompt();
    p.type('12345678', 1000, 8);
    p.type('6210000000011', 2000, 8);
    // The afterEach hook calls this same stop again, so stopping twice has to be harmless.
    p.stop();
    p.type('9999', 3000, 8);
    expect([p.codes, p.box.value]).toEqual([['12345678', '6210000000011'], '9999']);
  });
});

describe('what a person types stays theirs', () => {
  // The first row has a scanner's pace but just three keys; the other two are long enough but 40
  // ms apart. Speed and length are both needed before a run is taken from the person.
  it.each([
    ['three keys and Enter at 8 ms (a line’s count)', '123', 8],
    ['a word and Enter at 40 ms', 'cashier', 40],
    ['a figure and Enter at 40 ms', '5000', 40],
  ])('%s are the box’s, Enter included', (_, text, gap) => {
    const p = prompt();
    p.type(text, 1000, gap);
    expect([p.codes, p.box.value, p.enters]).toEqual([[], text, [text]]);
  });

  it('a scan into a password box is told and handed on to no one, the box as it was', () => {
    const p = prompt('nolva-');
    // The type changes after the catcher is installed, so the kind of box has to be read when the
    // keys arrive. The scanned text reaches neither the codes nor the box; the secrets callback
    // fires once instead.
    p.box.type = 'password';
    p.type('demo', 1000, 8);
    expect([p.codes, p.secrets, p.box.value, p.enters]).toEqual([[], [1], 'nolva-', []]);
  });

  // The name box of a sign-in form: a scan ended by Tab is kept from moving on, so what follows lands here.
  it.each<[string, 'after' | 'before', (p: ReturnType<typeof prompt>) => void, string, string[], number]>([
    [
      'the burst after a Tab kept from the password box, sent by Enter, is the password',
      'after',
      () => {},
      'Enter',
      ['cashier', BREAD],
      1,
    ],
    [
      'one ended by Tab again is a scanner’s next code, and the Enter burst after that Tab the password',
      'after',
      () => {},
      'Tab',
      ['cashier', 'nolva-demo'],
      1,
    ],
    [
      'a press of the pointer between makes the next burst a code again',
      'after',
      (p) => p.box.dispatchEvent(new Event('pointerdown', { bubbles: true })),
      'Enter',
      ['cashier', 'nolva-demo', BREAD],
      0,
    ],
    ['a Tab whose next box is no password box', 'before', () => {}, 'Enter', ['cashier', 'nolva-demo', BREAD], 0],
  ])('%s', (_, where, between, end, codes, secrets) => {
    const p = prompt();
    const form = document.createElement('form');
    const password = document.createElement('input');
    password.type = 'password';
    // The order in the form decides what a Tab from the name box would reach: the password box, or
    // nothing after it.
    form.append(...(where === 'after' ? [p.box, password] : [password, p.box]));
    document.body.append(form);
    // Moving the box into the form takes it out of the document for a moment and drops its focus,
    // so it is focused again.
    p.box.focus();
    // The Tab is stopped, so the focus stays on the name box and the next burst arrives there too.
    // The catcher has to remember that this burst was meant for the password box.
    p.type('cashier', 1000, 8, 'Tab');
    between(p);
    p.type('nolva-demo', 2000, 8, end);
    // A third burst shows how long that memory lasts. After a password sent by Enter it is a code
    // again; after a second burst ended by Tab it is itself the password.
    p.type(BREAD, 3000, 8);
    expect([p.codes, p.secrets.length, p.box.value]).toEqual([codes, secrets, '']);
  });

  // Each a way a person's keys and commands were undone by a run that should have ended.
  it.each<[string, string, (p: ReturnType<typeof prompt>) => void, string]>([
    [
      'a key, a paste a second on, a capital a second on',
      'ca',
      (p) => {
        // The result must read in the order of the acts: ca, then a, CLIP and Q. A run still open
        // from the first key could lose the paste or put it in the wrong place.
        p.press('a', 1000);
        p.press('Control', 2000, { ctrlKey: true });
        p.press('v', 2005, { ctrlKey: true });
        p.paste('CLIP');
        p.press('Shift', 3000, { shiftKey: true });
        p.press('Q', 3010, { shiftKey: true });
      },
      'caaCLIPQ',
    ],
    [
      'a fast pair, Ctrl+A, then a figure by hand',
      '',
      (p) => {
        p.type('45', 1000, 20, null);
        p.press('Control', 1040, { ctrlKey: true });
        p.press('a', 1045, { ctrlKey: true });
        // Events made by a script do not trigger the browser's own select-all, so the test selects
        // by hand. The 45 must be back in the box by then, or it would escape the selection and
        // survive beside the 50.
        p.box.select();
        p.type('50', 1500, 200, null);
      },
      '50',
    ],
    [
      'a fast pair and a paste',
      '',
      (p) => {
        p.type('12', 1000, 8, null);
        // The 12 has to land before the paste reads the caret, or the result would be 3412 or lose
        // a part.
        p.paste('34');
      },
      '1234',
    ],
    [
      'a fast pair and AltGr’s character (Ctrl+Alt)',
      '',
      (p) => {
        p.type('ab', 1000, 8, null);
        // This key carries the same moment as the b before it, so timing alone would join it to
        // the run. Its Ctrl+Alt has to end the run, and ab goes back ahead of it.
        p.press('@', 1016, { ctrlKey: true, altKey: true });
      },
      'ab@',
    ],
    [
      'a fast pair and an input method',
      '',
      (p) => {
        p.type('ab', 1000, 8, null);
        p.command('compositionstart', () => {});
      },
      'ab',
    ],
    [
      'a fast pair and a cut of all of it',
      'x',
      (p) => {
        p.type('ab', 1000, 8, null);
        p.command('cut', () => {
          // The three characters are x and the returned ab. The box must stay empty afterwards, so
          // nothing may be given back once the cut is done.
          p.box.setSelectionRange(0, 3);
          p.box.value = '';
        });
      },
      '',
    ],
    [
      'a fast pair and an undo from the menu',
      '',
      (p) => {
        p.type('ab', 1000, 8, null);
        // The change is left empty, so the case checks just that the held pair is back before an
        // undo would act.
        p.command('beforeinput', () => {}, { inputType: 'historyUndo' } as InputEventInit);
      },
      'ab',
    ],
    [
      'a fast pair and the caret moved',
      'zz',
      (p) => {
        p.type('ab', 1000, 8, null);
        // The caret is already at 0 when the catcher hears of the move, yet ab must land after zz,
        // where it was typed.
        p.box.setSelectionRange(0, 0);
        p.command('selectionchange', () => {});
      },
      'zzab',
    ],
    [
      'a key, then Shift and a capital on a hand’s pace: Shift is no key of a run',
      '',
      (p) => {
        p.press('a', 1000);
        // B follows Shift by 10 ms but follows a by 50 ms. Counting Shift as a key would make a
        // hand's capital look like part of a burst.
        p.press('Shift', 1040, { shiftKey: true });
        p.press('B', 1050, { shiftKey: true });
      },
      'aB',
    ],
  ])('%s leave the box as typed, at once', (_, start, act, after) => {
    const p = prompt(start);
    act(p);
    // No timer is advanced before this check, so each act itself must have ended the run.
    expect([p.codes, p.box.value]).toEqual([[], after]);
  });
});

describe('the window’s one rule for a burst', () => {
  /** An element with the focus, the window's catcher over it and a scanner's 8 ms keys pressed into it. */
  function scene(html: string, taking: Taking | null, active = true) {
    document.body.innerHTML = html;
    const el = document.body.querySelector<HTMLElement>('[data-here]')!;
    el.focus();
    const taken: string[] = [];
    const refused: string[] = [];
    const secret: string[] = [];
    // A null taking registers nobody, which stands for a page where no sale or prompt is waiting
    // for codes.
    if (taking) stops.push(takeScans(taking));
    const refuseSecret = () => secret.push('secret');
    stops.push(installScanCatcher(window, { active: () => active, refuse: (c) => refused.push(c), refuseSecret }));
    const enters: boolean[] = [];
    // Records whether the Enter reached the element unstopped; an empty list means that it was
    // held back before it got there.
    el.addEventListener('keydown', (e) => e.key === 'Enter' && enters.push(!e.defaultPrevented));
    let at = 1000;
    for (const key of [...'6210000000035', 'Enter']) {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      Object.defineProperty(event, 'timeStamp', { value: (at += 8) });
      el.dispatchEvent(event);
      const box = el as HTMLInputElement;
      // A button has a value property as well, so digits let through are appended to it too. That
      // is why the check below leaves a button's value out.
      if (!event.defaultPrevented && [...key].length === 1 && 'value' in box) box.value += key;
    }
    return { taken, refused, secret, enters, value: (el as HTMLInputElement).value ?? null };
  }
  // With everywhere set, as for a prompt, a scan is taken even when a button has the focus.
  // Without it, the same button keeps its keys.
  const counter = (taken: string[], everywhere = false): Taking => ({ take: (c) => taken.push(c), everywhere });

  // The columns after the markup are who is registered to take scans, who heard the code, whether
  // Enter went through, and the final value. Boxes marked as reading codes keep their digits even
  // with the counter registered, and a password box leads to the secret notice whoever is
  // registered.
  it.each<[string, string, 'counter' | 'prompt' | 'none' | 'own' | 'locked', string[], boolean, string]>([
    [
      'a sum box on the counter: rung, the box as it was',
      '<input data-here value="50">',
      'counter',
      ['taken'],
      false,
      '50',
    ],
    [
      'a password box with no sale: only said',
      '<input data-here type="password" value="pw">',
      'none',
      ['secret'],
      false,
      'pw',
    ],
    [
      'a manager’s password under a prompt: only said, nothing held',
      '<input data-here type="password" value="pw">',
      'prompt',
      ['secret'],
      false,
      'pw',
    ],
    ['a text area', '<textarea data-here></textarea>', 'counter', ['taken'], false, ''],
    ['the scan box keeps it', '<input data-here data-scan-box>', 'counter', [], true, '6210000000035'],
    ['a product’s barcode keeps it', '<input data-here data-takes-codes>', 'none', [], true, '6210000000035'],
    ['a table’s search keeps it', '<input data-here data-table-search>', 'none', [], true, '6210000000035'],
    ['a search box keeps it', '<input data-here type="search">', 'counter', [], true, '6210000000035'],
    ['a button away from a prompt is the page’s', '<button data-here>x</button>', 'counter', [], true, ''],
    ['a button under a prompt: held', '<button data-here>x</button>', 'prompt', ['taken'], false, ''],
    ['a page that reads scans itself', '<input data-here value="1">', 'own', [], true, '16210000000035'],
    ['under the lock, its own reader’s', '<input data-here>', 'locked', [], true, '6210000000035'],
  ])('%s', (_, html, who, went, enterWent, value) => {
    const taken: string[] = [];
    const taking =
      who === 'counter' || who === 'locked'
        ? counter(taken)
        : who === 'prompt'
          ? counter(taken, true)
          : who === 'own'
            ? 'own'
            : null;
    // Under the lock a counter is still registered, so active returning false is the one thing
    // that keeps the scan from it.
    const s = scene(html, taking, who !== 'locked');
    const to = [...(taken.length ? ['taken'] : []), ...(s.refused.length ? ['refused'] : []), ...s.secret];
    expect([to, s.enters, html.includes('button') ? '' : s.value]).toEqual([went, enterWent ? [true] : [], value]);
    // For the password rows this is false, which checks that the scanned text went to neither
    // callback that receives a code.
    const handed = went.some((w) => w !== 'secret');
    expect([...taken, ...s.refused]).toEqual(handed ? ['6210000000035'] : []);
  });
});
