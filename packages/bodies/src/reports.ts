// The bodies of a settlement of a wallet's or a card's takings, and of the zakat rules.
import { PLUS_CENTS } from './bounds';
import { FIELDS as F, object } from './declare';
import { cents, figure, instant, oneOf } from './readers';

/** A day of the Hijri year, refused in the words the zakat form has always been given. */
const hijri = (most: number) =>
  figure(
    { whole: true, least: 1, most },
    {
      code: 'validation_failed',
      words: ['حدّد الشهر واليوم الهجريين معاً.', 'Set the Hijri month and day together.'],
    },
  );

export const BODIES = {
  'PUT /api/v1/settings/zakat': object({
    hijriMonth: hijri(12),
    hijriDay: hijri(30),
    nisabUsdCents: cents(PLUS_CENTS),
    valuationBasis: oneOf([0, 1]),
  }),
  'POST /api/v1/settlements': object({
    method: figure({ whole: true, least: -1000, most: 1000 }),
    periodStart: instant({ required: true }),
    periodEnd: instant({ required: true }),
    amountSyp: F.syp,
    amountUsd: F.usd,
    reference: F.name,
  }),
};
