// The credit book's page: its header, the place's sections, the section in
// force, and the sheets and the one payment dialog every section shares.
import { useAuth } from '@nolva/api-client';
import { useLocale } from '@nolva/i18n';
import { Button, PageBody, PageHeader, PlaceTabs, useUrlQuery } from '@nolva/kit';
import { SaleSheetHere } from '../slots';
import { useSectionItems } from '@nolva/shell/sectionItems';
import { useLocation } from 'react-router';
import { CREDIT_BOOK_PLACE } from '../area';
import type { DaftarCustomer } from '../domain/record';
import { CustomerSheetHost, NEW_CUSTOMER, SHEET_PARAM } from './CustomerSheet';
import { CustomersList } from './CustomersList';
import { Collections } from './Collections';
import { CreditInvoices } from './CreditInvoices';
import { mayRecordPayment, PAY_PARAM, PaymentHost } from './PaymentHost';

/**
 * Names the sections the page can draw. `SECTION_WORDS` is keyed by this type, so a new member
 * fails to compile until it has its two texts.
 */
export type DaftarSection = 'customers' | 'aging' | 'credit';

/**
 * Matches by prefix, so deeper paths stay in their section: `/daftar/credit/12` gives 'credit'. A
 * path that matches neither prefix falls back to 'customers'.
 */
export const sectionOf = (pathname: string): DaftarSection =>
  pathname.startsWith('/daftar/aging') ? 'aging' : pathname.startsWith('/daftar/credit') ? 'credit' : 'customers';

export const SECTION_WORDS: Record<DaftarSection, { ar: string; en: string }> = {
  customers: {
    ar: 'كل زبائن الدفتر: رصيد كل منهم وحدّ دينه، ومتى تغيّر آخر مرة.',
    en: 'Everyone in the credit book: their balance, their debt limit and when it last changed.',
  },
  aging: {
    ar: 'من عليه دين ومنذ متى، الأقدم أولاً، ومنها يُرسل التذكير على واتساب.',
    en: 'Who owes and for how long, the oldest first, and the WhatsApp reminders from here.',
  },
  credit: {
    ar: 'كل فاتورة بيعت بالدين، وما سُدّد منها وما بقي.',
    en: 'Every sale made on credit: what is paid and what is left.',
  },
};

/**
 * The path picks the section and the query string carries what is open over it. `CustomersList`
 * mounts its own `CustomerSheetHost` with its rows, so the page adds one only for the other
 * sections; adding it everywhere would draw the sheet twice.
 */
export default function DaftarPage() {
  const { t } = useLocale();
  const { pathname } = useLocation();
  const section = sectionOf(pathname);
  const tabs = useSectionItems(CREDIT_BOOK_PLACE);
  // No signed-in user becomes null, and `mayRecordPayment` decides from that whether the new
  // customer button appears.
  const role = useAuth()?.role ?? null;
  const { update } = useUrlQuery();
  // Paying only writes the customer's id to the address. The sections receive this callback and
  // need to know nothing about the dialog.
  const pay = (c: DaftarCustomer) => update((q) => q.set(PAY_PARAM, c.id), { replace: false });
  // A new customer opens over the unfiltered first page: the whole query gives way to `id`.
  const newCustomer = () =>
    update(
      (q) => {
        // The keys are copied to an array first because `q.keys()` is live: deleting during the
        // walk shifts the remaining entries, and with a, b and c the key b would be skipped.
        for (const key of [...q.keys()]) q.delete(key);
        // Has to follow the loop, which would otherwise delete it again.
        q.set(SHEET_PARAM, NEW_CUSTOMER);
      },
      { replace: false },
    );
  const words = SECTION_WORDS[section];
  return (
    <PageBody>
      <PageHeader
        title={t('الدفتر', 'Credit book')}
        description={t(words.ar, words.en)}
        actions={
          section === 'customers' && mayRecordPayment(role) ? (
            <Button variant="cta" data-testid="customer-new" onClick={newCustomer}>
              {t('زبون جديد', 'New customer')}
            </Button>
          ) : null
        }
      />
      <PlaceTabs items={tabs} />
      {section === 'customers' ? <CustomersList onPay={pay} /> : null}
      {section === 'aging' ? <Collections /> : null}
      {section === 'credit' ? <CreditInvoices onPay={pay} /> : null}
      {section !== 'customers' ? <CustomerSheetHost onPay={pay} /> : null}
      <SaleSheetHere />
      <PaymentHost />
    </PageBody>
  );
}
