/*
 * Opens the pack count for one product in both languages and both sets of digits, and checks how
 * its count box and the line beside it are named. The product's packs come from a mocked engine,
 * so the names pass through the same read and formatting as on the screen.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Providers } from '@nolva/kit/testing';
import { PackCountDialog } from './PackCountDialog';
import { tea } from '../domain/products.test-helper';

const engine = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), put: vi.fn() }));
vi.mock('@nolva/api-client/http', async (orig) => ({ ...(await orig<Record<string, unknown>>()), default: engine }));

describe('counting a product in its packs', () => {
  // A pack typed «كرتونة ١٢» is kept as «كرتونة 12»: its box is named in the person's digits.
  it.each([
    ['ar', 'latin', 'عدد كرتونة 12', 'كرتونة 12 × 12'],
    ['ar', 'hindi', 'عدد كرتونة ١٢', 'كرتونة ١٢ × ١٢'],
    ['en', 'hindi', 'Number of Carton of ١٢', 'Carton of ١٢ × ١٢'],
  ] as const)('on an %s screen in %s digits names its box %j', async (lang, numerals, box, line) => {
    const carton = {
      id: 'k12',
      level: 1,
      name: 'كرتونة 12',
      nameAr: 'كرتونة 12',
      nameEn: 'Carton of 12',
      baseUnits: 12,
    };
    // The cases share one spy, so it is cleared before it is given the product with its single
    // carton.
    engine.get
      .mockReset()
      .mockResolvedValue({ data: { id: 'tea', nameAr: 'شاي', nameEn: 'Tea', packagings: [carton] } });
    render(
      <Providers lang={lang} numerals={numerals}>
        <PackCountDialog open product={tea} onOpenChange={() => undefined} onCounted={() => undefined} />
      </Providers>,
    );
    const named = await screen.findByRole('textbox', { name: box });
    // Invisible direction marks (U+2066 to U+2069) may surround the figures; they are stripped so
    // that the visible text alone is compared.
    expect(named.closest('label')?.textContent?.replace(/[\u2066-\u2069]/g, '')).toBe(line);
  });
});
