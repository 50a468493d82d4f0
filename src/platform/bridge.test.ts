// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { bothLanguages } from '@shared/words/index';
import { bridge, bridgeMessage } from './bridge';

/**
 * Builds the text with both prefixes that `bridgeMessage` strips in turn: wrapped('x:y',
 * 'TypeError', 'bad') loses the part naming the channel, then 'TypeError: ', and leaves 'bad'.
 */
const wrapped = (channel: string, name: string, message: string) =>
  new Error(`Error invoking remote method '${channel}': ${name}: ${message}`);
/**
 * One message holding both sentences, so the same failure must read differently on each screen.
 */
const paper = bothLanguages('نفد الورق.', 'The printer is out of paper.');

describe('bridgeMessage', () => {
  // A language stored by one case would otherwise decide the screen of the next case that stores
  // none.
  afterEach(() => localStorage.clear());

  it.each([
    ['a printer failure on an Arabic screen', null, wrapped('printer:print', 'Error', paper), 'نفد الورق.'],
    [
      'a printer failure on an English screen',
      'en',
      wrapped('printer:print', 'Error', paper),
      'The printer is out of paper.',
    ],
    ['Arabic alone on an English screen', 'en', wrapped('printer:print', 'Error', 'تعذّر شيء ما.'), 'Printing failed.'],
    [
      'English alone on an Arabic screen',
      null,
      wrapped('db:getAll', 'NoShopOpenError', 'nolva:no-shop-open no shop'),
      'nolva:no-shop-open no shop',
    ],
    ['a TypeError prefix', 'en', wrapped('x:y', 'TypeError', 'bad'), 'bad'],
    ['a plain text error', 'en', 'Error: plain words', 'plain words'],
    ['something that is no error', 'en', 42, 'Printing failed.'],
    ['an empty message', 'en', new Error('   '), 'Printing failed.'],
    ['a message without a wrapper', null, new Error(paper), 'نفد الورق.'],
  ])('%s', (_name, stored, error, want) => {
    // A null row stores nothing, and the screen is then expected to be Arabic.
    if (stored) localStorage.setItem('nolva_lang', stored);
    expect(bridgeMessage(error, 'Printing failed.')).toBe(want);
  });
});

describe('bridge', () => {
  it('fails outside the till', () => {
    // The text is written out, not taken from NO_BRIDGE, so a change of wording shows up here.
    expect(() => bridge()).toThrow('The till runs inside its desktop app: window.nolva is missing.');
  });
});
