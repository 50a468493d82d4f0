// The bill's rounding line: its sign stays with its figure, before the digits, in either language.
import { describe, expect, it } from 'vitest';
import { renderKit } from '@nolva/kit/testing';
import type { SaleLookups } from '../application/lookups';
import { useSaleMoney } from '../application/saleMoney';
import type { SaleArithmetic } from '../domain/saleMoney';
import type { SaleDetail } from '../domain/saleRecords';
import { Arithmetic } from './SaleLines';

const sums = (rounding: number): SaleArithmetic => ({
  money: 'SYP',
  gross: 130_200,
  discount: 0,
  rounding,
  billDiscount: 0,
  split: null,
  total: 130_200 + rounding,
  refunded: 0,
  handedBack: null,
  shown: true,
});
const lookups = { staffName: () => null } as unknown as SaleLookups;
const sale = { discountReason: null, discountApprovedBy: null } as unknown as SaleDetail;

function Lines({ rounding }: { rounding: number }) {
  return <Arithmetic sums={sums(rounding)} sale={sale} money={useSaleMoney('SYP')} lookups={lookups} />;
}

describe('the rounding line', () => {
  it.each([
    // lang, rounding in qirsh, the label, the figure's run, the sign after it (Arabic) or before it (English)
    ['ar', -200, 'تقريب', '\u22122', 'after'],
    ['ar', 200, 'تقريب', '+2', 'after'],
    ['en', -200, 'Rounding', '\u22122', 'before'],
    ['en', 200, 'Rounding', '+2', 'before'],
  ] as const)('%s, %i: the sign of the figure leads its digits', (lang, rounding, label, figure, side) => {
    renderKit(<Lines rounding={rounding} />, { lang });
    const row = [...document.querySelectorAll('[data-sale-arithmetic] > div')].find(
      (r) => r.firstElementChild?.textContent === label,
    )!;
    const run = row.querySelector('.num > span')!;
    const digits = run.querySelector('bdi[dir="ltr"]')!;
    const sign = run.querySelector('.money-sign')!;
    // Arabic: the figure's run holds its minus before its digits, the pound sign after the run.
    // English: the minus, the pound sign and the digits in one left-to-right run, in that order.
    const text = [...run.childNodes].map((n) => n.textContent).join('');
    if (side === 'after') {
      expect([run.getAttribute('dir'), digits.textContent]).toEqual(['rtl', figure]);
      expect(digits.compareDocumentPosition(sign) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    } else {
      expect([run.getAttribute('dir'), digits.textContent, text]).toEqual(['ltr', '2', `${figure[0]}ل.س 2`]);
    }
  });
});
