// The one host of the purchasing sheets, mounted once below each purchasing
// list page, and the pill every screen shows an order's state with.
import { CircleCheck, CircleDashed, CircleDotDashed, CircleX, Send, type LucideIcon } from 'lucide-react';
import { StatusPill, type Tone } from '@nolva/kit';
import { useT } from '@nolva/i18n';
import { ORDER_STATUS, ORDER_STATUS_WORDS, toOrderStatus, type OrderStatus } from '../domain/orderStatus';
import DocumentSheetsHere from './DocumentSheetsHere';
import { QuerySheetsHere, type QuerySheet } from './sheets';
import { lazyPart } from '@nolva/ui';

const OrderSheet = lazyPart(() => import('./OrderSheet').then((m) => m.OrderSheet));
const InvoiceSheet = lazyPart(() => import('./SupplierInvoiceSheet').then((m) => m.SupplierInvoiceSheet));

const SupplierSheet = lazyPart(() => import('./SupplierSheet').then((m) => m.SupplierSheet));

// The landed cost sheet comes with the documents'.
const BEFORE_DOCUMENTS: readonly QuerySheet[] = Object.freeze([
  ['supplier', SupplierSheet],
  ['order', OrderSheet],
]);
const AFTER_DOCUMENTS: readonly QuerySheet[] = Object.freeze([['invoice', InvoiceSheet]]);

export function BuyingSheetsHere() {
  return (
    <>
      <QuerySheetsHere sheets={BEFORE_DOCUMENTS} />
      <DocumentSheetsHere />
      <QuerySheetsHere sheets={AFTER_DOCUMENTS} />
    </>
  );
}

const PILLS: Readonly<Record<OrderStatus, readonly [Tone, LucideIcon]>> = Object.freeze({
  [ORDER_STATUS.Draft]: ['neutral', CircleDashed],
  [ORDER_STATUS.Ordered]: ['info', Send],
  [ORDER_STATUS.PartiallyReceived]: ['warning', CircleDotDashed],
  [ORDER_STATUS.Received]: ['success', CircleCheck],
  [ORDER_STATUS.Cancelled]: ['danger', CircleX],
});

export function OrderStatusPill({ status }: { status: number }) {
  const t = useT();
  const known = toOrderStatus(status);
  const [tone, Icon] = PILLS[known];
  const words = ORDER_STATUS_WORDS[known];
  return (
    <StatusPill tone={tone} icon={<Icon aria-hidden />}>
      {t(words.ar, words.en)}
    </StatusPill>
  );
}
