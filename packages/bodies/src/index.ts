// Every declared body, by its route as `METHOD pattern`: the engine reads each
// request's body by these before the route runs, and the back office's calls
// take the types of what they send from the same schemas.
import type { z } from 'zod';

import { BODIES as APPROVALS } from './approvals';
import { BODIES as BACK_OFFICE } from './backOffice';
import { BODIES as CATALOGUE } from './catalogue';
import { BODIES as CLIENT_CORE } from './clientCore';
import { BODIES as CONFIRMATIONS } from './confirmations';
import { BODIES as CUSTOMERS } from './customers';
import { BODIES as IDENTITY } from './identity';
import { BODIES as NOTIFICATIONS } from './notifications';
import { BODIES as PURCHASING } from './purchasing';
import { BODIES as REPORTS } from './reports';
import { BODIES as SALES } from './sales';
import { BODIES as SESSION } from './session';
import { BODIES as SHIFTS } from './shifts';
import { BODIES as SHOP_RULES } from './shopRules';
import { BODIES as STOCK } from './stock';
import { BODIES as SYNC } from './sync';
import { BODIES as TILL_SETTINGS } from './tillSettings';
import { BODIES as TRADE } from './trade';

export const DECLARED = {
  ...APPROVALS,
  ...BACK_OFFICE,
  ...CATALOGUE,
  ...CLIENT_CORE,
  ...CONFIRMATIONS,
  ...CUSTOMERS,
  ...IDENTITY,
  ...NOTIFICATIONS,
  ...PURCHASING,
  ...REPORTS,
  ...SALES,
  ...SESSION,
  ...SHIFTS,
  ...SHOP_RULES,
  ...STOCK,
  ...SYNC,
  ...TILL_SETTINGS,
  ...TRADE,
};

/** A route whose body is declared, as `METHOD pattern`. */
export type DeclaredRoute = keyof typeof DECLARED;
/** What a caller sends a declared route: its schema's input. */
export type BodyOf<R extends DeclaredRoute> = z.input<(typeof DECLARED)[R]>;

export { declaredFault, fieldsOf, takenBody, type DeclaredFault, type DeclaredField } from './declare';
