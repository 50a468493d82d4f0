// The bodies of the shop's rate, the name translation and the crash reports.
import { list, object } from './declare';
import { figure, oneOf, text } from './readers';

const LANGUAGE = oneOf(['ar', 'en'], { required: true, code: 'validation_failed' });

export const BODIES = {
  // A rate that is no figure, or none, is refused in the rate box's words; its band is the shop money's.
  'POST /api/v1/exchangerates': object({
    usdToSypRate: figure({ least: 0, above: true, most: 1e9 }, { code: 'invalid_exchange_rate' }),
  }),
  'POST /api/v1/exchangerates/refresh': object({}),
  'POST /api/v1/translation/name': object({
    text: text(200, { required: true, code: 'validation_failed' }),
    from: LANGUAGE,
    to: LANGUAGE,
    kind: oneOf([0, 1, 2, 3], { required: true, code: 'validation_failed' }),
  }),
  // A report's texts are clipped to their lengths, never refused: a crash told in part is still told.
  'POST /api/v1/diagnostics/client-errors': object({ reports: list(object({}), 20) }),
};
