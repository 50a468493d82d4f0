// A counter's data for screen tests: every call answers at once and does
// nothing; a test hands in only the calls it watches.
import type { PrintDoc } from '@till/features/printing';
import type { CounterData } from '../application/CounterProvider';

export function quietCounterData(overrides: Partial<CounterData> = {}): CounterData {
  return {
    record: async () => 'sale-1',
    park: async () => 'p',
    resume: async () => {
      throw new Error('none');
    },
    release: async () => undefined,
    settle: async () => [],
    watchParkedCount: () => () => undefined,
    paidWays: async () => [],
    receipt: async () => ({}) as PrintDoc,
    receiptNumberOf: (id) => id,
    online: async () => true,
    printByItself: async () => undefined,
    readCarts: async () => null,
    keepCarts: async () => undefined,
    lastSold: async () => null,
    keepSold: async () => undefined,
    forgetSold: async () => undefined,
    ...overrides,
  };
}
