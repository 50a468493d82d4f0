/*
 * Pins the exact English that a manager reads about sending a statement, and the chat address
 * built from a phone number. Table rows feed a reason code, an availability or a phone through the
 * functions and compare whole strings, so a change of wording in the source has to be made here as
 * well. The next allowed time is passed in as finished text, which keeps clocks and date formats
 * out of these tests.
 */
import { describe, expect, it } from 'vitest';
import { syrianMobileDigits } from '@nolva/i18n';
import { availabilityLine, chatMessage, statementSendWords, whatsAppChatLink } from './statementSends';

/**
 * Picks the English of each pair, so the Arabic wording is not checked by these tests.
 */
const en = (_ar: string, e: string) => e;
/**
 * A refusal with its reason. `nextAllowedAt` can stay null even for a cooldown, because
 * `availabilityLine` takes the written time as its own argument and does not read this field.
 */
const blocked = (errorCode: string | null, detail: string | null = null) => ({
  canSend: false,
  errorCode,
  detail,
  nextAllowedAt: null,
});

describe('the statement’s sends', () => {
  // The cooldown code stands twice because the time decides whether the second sentence is added.
  // The last two rows reach the default branch: an unknown code passes the engine's detail
  // through, and with no detail either the general sentence is left.
  it.each([
    [
      'daftar_message_no_phone',
      null,
      null,
      'This customer has no phone number. Add one under Details for the statement to reach them.',
    ],
    [
      'daftar_message_unreachable_phone',
      null,
      null,
      'The customer’s number is not a Syrian mobile WhatsApp can reach. Correct it under Details.',
    ],
    [
      'daftar_message_stopped',
      null,
      null,
      'The customer asked the shop to stop WhatsApp messages, so nothing goes to them until they are turned back on.',
    ],
    ['daftar_message_pending', null, null, 'The last statement is still on its way. Wait for it to arrive.'],
    [
      'daftar_message_cooldown',
      null,
      '2 Jan 10:00',
      'A statement went in the last 24 hours. The next can go 2 Jan 10:00.',
    ],
    ['daftar_message_cooldown', null, null, 'A statement went in the last 24 hours.'],
    [
      'whatsapp_gateway_not_linked',
      null,
      null,
      'The shop’s WhatsApp is not linked to the server yet, so no messages go. Ask the Nolva team to link it.',
    ],
    ['something_new', 'The engine’s own words.', null, 'The engine’s own words.'],
    [null, null, null, 'The statement could not be sent.'],
  ])('%s words', (code, detail, time, words) => {
    expect(statementSendWords(code, detail, time, en)).toBe(words);
  });

  // Both cooldown rows carry the same availability and time; only `hasLast` differs, and it picks
  // the shorter line that counts from the last statement. A pending send gives null, not the
  // pending words of `statementSendWords`.
  it.each([
    ['a send allowed', { canSend: true, errorCode: null, detail: null, nextAllowedAt: null }, true, null, null],
    ['the last on its way', blocked('daftar_message_pending'), true, null, null],
    [
      'a cooldown after a last one',
      blocked('daftar_message_cooldown'),
      true,
      '2 Jan 10:00',
      'The next can go 2 Jan 10:00, 24 hours after the last.',
    ],
    [
      'a cooldown with no last one',
      blocked('daftar_message_cooldown'),
      false,
      '2 Jan 10:00',
      'A statement went in the last 24 hours. The next can go 2 Jan 10:00.',
    ],
    [
      'no phone',
      blocked('daftar_message_no_phone'),
      false,
      null,
      'This customer has no phone number. Add one under Details for the statement to reach them.',
    ],
  ])('the line under the block for %s', (_, a, hasLast, time, line) => {
    expect(availabilityLine(a, hasLast, time, en)).toBe(line);
  });

  // The first three are one mobile in three spellings, and all must come to 963944123456: the
  // local leading 0 gives way to 963, and spaces, dashes and Arabic digits are normalised. The
  // landline, the foreign number and the empty text yield no digits.
  it.each([
    ['0944 123 456', 'https://wa.me/963944123456?text=Hi%20there'],
    ['+963 944-123-456', 'https://wa.me/963944123456?text=Hi%20there'],
    ['٠٩٤٤١٢٣٤٥٦', 'https://wa.me/963944123456?text=Hi%20there'],
    ['011 223 3444', null],
    ['+44 7700 900123', null],
    ['', null],
  ])('a chat link for %j only when it is a Syrian mobile', (phone, link) => {
    const digits = syrianMobileDigits(phone);
    // The digits are tested first because `whatsAppChatLink` puts whatever it is given into the
    // address unchecked.
    expect(digits ? whatsAppChatLink(digits, 'Hi there') : null).toBe(link);
  });

  it('writes the balance when something is owed and thanks them otherwise', () => {
    // The balance arrives as finished text and is set in unchanged; null, not a zero amount, is
    // what selects the thanks.
    expect(chatMessage('Sami', '$12.50', en)).toBe(
      "Hello Sami,\nYour balance in the shop's credit book: $12.50.\nThank you.",
    );
    expect(chatMessage('Sami', null, en)).toBe('Hello Sami,\nThank you for your custom.');
  });
});
