// The body of the till's settings: each field the office may change, refused
// in the words the Settings page has always been given for it.
import { byField, invalidAs, list } from './declare';
import { figure, oneOf } from './readers';

/** The ways to pay the till knows; cash, the first, is never hidden. */
const WAYS_TO_PAY = 7;

const worded = (name: string) => [`قيمة غير صالحة للإعداد ${name}.`, `Not a valid value for ${name}.`] as const;
const flag = (name: string) => oneOf([true, false], invalidAs(...worded(name)));

/** Each setting the PUT takes, by its reader. */
export const TILL_SETTINGS = {
  hiddenPaymentMethods: list(
    figure({ least: 1, most: WAYS_TO_PAY - 1, whole: true }, invalidAs(...worded('hiddenPaymentMethods'))),
    100,
  ),
  allowSellingBelowZero: flag('allowSellingBelowZero'),
  autoPrintReceipt: flag('autoPrintReceipt'),
  showCashierName: flag('showCashierName'),
  defaultCurrency: oneOf(['SYP', 'USD'], invalidAs(...worded('defaultCurrency'))),
  showSecondCurrency: flag('showSecondCurrency'),
  sypRoundingStep: figure({ least: 0, most: 1000, whole: true }, invalidAs(...worded('sypRoundingStep'))),
};

export const BODIES = {
  'PUT /api/v1/settings/till': byField(TILL_SETTINGS),
};
