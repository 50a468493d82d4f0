/*
 * Runs two address rules over tables of URLs: which engine addresses count as readable on the
 * network, and which links may open in the system's browser. Both fall to the cautious answer when
 * the text can't be parsed, true for the first and false for the second.
 */
import { describe, expect, it } from 'vitest';
import { opensOutside, plainTextEngine } from './links.js';

describe('plainTextEngine', () => {
  // Plain http passes only for an exact loopback host, so `localhost.evil.example` is still true.
  it.each([
    ['https://engine.example.com/api', false],
    ['https://192.168.1.10:5005/api', false],
    ['http://localhost:5005/api', false],
    ['http://localhost/api', false],
    ['http://127.0.0.1:8080/api', false],
    ['http://[::1]:5005/api', false],
    ['http://192.168.1.10:5005/api', true],
    ['http://engine.example.com/api', true],
    ['http://localhost.evil.example/api', true],
    ['http://127.0.0.2/api', true],
    ['ftp://localhost/api', true],
    ['not a url', true],
    ['', true],
  ])('%s → %s', (url, want) => expect(plainTextEngine(url)).toBe(want));
});

describe('opensOutside', () => {
  // The parser lowers `WA.me` to `wa.me`, and the written form is lowered too, so it passes. It
  // also drops `:443`, leaving an empty port; that row fails only because the written `wa.me:443`
  // differs from the parsed `wa.me`.
  it.each([
    ['https://wa.me/963912345678?text=%D8%B4%D9%83%D8%B1%D8%A7', true],
    ['https://api.whatsapp.com/send?phone=963912345678&text=hi', true],
    ['https://example.com/', false],
    ['http://wa.me/963912345678', false],
    ['https://wa.me.evil.example/963912345678', false],
    ['https://evil.example/?next=https://wa.me/963912345678', false],
    ['https://wa.me@evil.example/963912345678', false],
    ['https://user@wa.me/963912345678', false],
    ['https://user:pw@wa.me/963912345678', false],
    ['https://WA.me/963912345678', true],
    ['https://wa.me:8443/963912345678', false],
    ['https://wa.me:443/963912345678', false],
    ['https://wa.me:/963912345678', false],
    ['https://@wa.me/963912345678', false],
    ['https://:@wa.me/963912345678', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['smb://wa.me/share', false],
    ['ms-msdt:/id PCWDiagnostic', false],
    ['not a url', false],
  ])('%s → %s', (url, want) => expect(opensOutside(url)).toBe(want));
});
