// One customer's account: who they are, what they owe and the room under their
// limit, a payment on F12, the WhatsApp messages and the PDF in a menu, and
// the statement under it. All read live from this computer's database.
import { ChevronLeft, Download, MoreHorizontal, UserX, Wallet, CheckCircle2 } from 'lucide-react';
import { useMemo, useState } from 'react';
import { Link, useLocation, useNavigate, useParams } from 'react-router';
import { isolate } from '@nolva/i18n';
import {
  Avatar,
  Button,
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
  EmptyState,
  Kbd,
  Notice,
  PageBody,
  Spinner,
} from '@nolva/kit';
import { TaxSettings } from '@till/shared/domain';
import { tillDb } from '@till/shared/data/db';
import { useWords } from '@till/shared/lib/useWords';
import { useKeys } from '@till/shared/lib/keys';
import { bridgeMessage } from '@till/platform/bridge';
import { useTillSession } from '@till/session/records';
import { useShop } from '@till/shop/ShopProvider';
import { useShift } from '@till/features/drawer';
import { paperColumns, printDocument, saveDocument, useShopHead } from '@till/features/printing';
import { customerName, liraBalance } from '../domain/book';
import { arrivedWith } from '../domain/arrived';
import { offersWhatsApp, notSentWords, sentWords, type DaftarMessage } from '../domain/messages';
import type { AllowedPayment, CashIn } from '../domain/payment';
import { statementDocument, statementLines } from '../domain/statement';
import { bookPayment } from '../application/bookPayment';
import { sendDaftarMessage } from '../application/messages';
import { useStatement } from '../application/useStatement';
import { PaymentForm } from './PaymentForm';
import { Standing } from './Standing';
import { Statement } from './Statement';
import { WhatsAppItems } from './WhatsAppItems';
import { StatementSendDialog } from '@nolva/features/credit-book';

/**
 * Null shows no notice from an action; a new result replaces the one before it.
 */
type Said = { tone: 'success' | 'danger'; text: string } | null;

/**
 * Success is a polite status, while a failure is an alert that a screen reader announces at once.
 */
function SaidNotice({ said }: { said: NonNullable<Said> }) {
  return said.tone === 'success' ? (
    <div role="status">
      <Notice tone="success" icon={<CheckCircle2 />}>
        {said.text}
      </Notice>
    </div>
  ) : (
    <div role="alert">
      <Notice tone="danger">{said.text}</Notice>
    </div>
  );
}

/**
 * Joins three sources for one customer: the shop's list, the state handed over by navigation and
 * the statement read from the database. Header, payment form, printed paper and messages all work
 * from the customer and balance settled here, and the actions report through the one notice. The
 * hooks come before the early return, which also assures the code after it of a customer and a
 * balance.
 */
export default function StatementPage() {
  const { customerId = '' } = useParams();
  const location = useLocation();
  const navigate = useNavigate();
  const shop = useShop();
  const { user, mode } = useTillSession();
  const shift = useShift();
  const head = useShopHead();
  const w = useWords();
  const { t } = w;
  const [paying, setPaying] = useState(false);
  const [said, setSaid] = useState<Said>(null);
  // The kind of message on its way, or null. It blocks a second send and marks the statement
  // dialog as busy.
  const [sending, setSending] = useState<DaftarMessage | null>(null);
  // The statement's words are read before it goes: the question shows them, and its Send sends.
  const [asking, setAsking] = useState(false);
  // The customer the current notice belongs to. Moving to another customer can keep this component
  // mounted with its state, so the change has to be noticed here.
  const [saidFor, setSaidFor] = useState(customerId);
  // A notice speaks of the customer it was said for.
  if (saidFor !== customerId) {
    // Done during render and not in an effect, so the old customer's notice or open payment form
    // is not painted under the new name. Setting saidFor first makes the condition false on the
    // next pass.
    setSaidFor(customerId);
    setSaid(null);
    setPaying(false);
  }

  const listed = shop.customers.find((c) => c.id === customerId) ?? null;
  const arrived = arrivedWith(location.state, customerId);
  // The listed record wins; the one carried by navigation fills in while the list does not have
  // the customer.
  const customer = listed ?? arrived;
  // The loose comparison treats undefined like null, which covers a missing customer. A lira
  // balance of zero still makes a lira book.
  const lira = customer?.balanceSypCents != null;
  const { read, failure } = useStatement(customerId, shop.liraCutover);
  // Stays null until the statement is read, and the print button and PDF item depend on that.
  // Keeping the same array between renders also lets the Statement below reuse its columns.
  const lines = useMemo(
    () => (read ? statementLines(read.balanceUsd, read.movements, read.sales, lira) : null),
    [read, lira],
  );
  const name = customer ? customerName(customer, w.lang) : '';
  // The balance read with the movements comes first, so the header agrees with the lines under it.
  // Until then the customer's own balance lets the page show its header early.
  const balanceUsd = read?.balanceUsd ?? customer?.balanceUsd ?? null;

  useKeys({
    Escape: () => navigate('/daftar'),
    F12: () => {
      // The key works before the early return below, so it has to check for a customer itself.
      if (customer) setPaying(true);
    },
  });

  const back = (
    <Link to="/daftar" className="inline-flex w-fit items-center gap-1 text-sm text-muted-fg hover:text-fg">
      <ChevronLeft aria-hidden className="size-4 rtl:-scale-x-100" />
      {t('الدفتر', 'Credit book')}
    </Link>
  );

  // While the shop is still loading, a missing customer proves nothing, so a spinner shows. The
  // not-found message waits until the shop is ready.
  if (!customer || balanceUsd === null)
    return (
      <PageBody width="narrow">
        {back}
        {!shop.ready ? (
          <Spinner />
        ) : (
          <div className="rounded-xl border border-border bg-card">
            <EmptyState
              tone="neutral"
              icon={<UserX />}
              title={t('لم يُعثر على هذا الزبون في الدفتر.', 'This customer is not in the credit book.')}
              action={
                <Button onClick={() => navigate('/daftar')}>{t('العودة إلى الدفتر', 'Back to the credit book')}</Button>
              }
            />
          </div>
        )}
      </PageBody>
    );

  const rate = shop.rate;
  // Null for a dollar book. The paper and the payment form both take it, so they agree on which
  // money the book is kept in.
  const liraOwed = liraBalance(customer);
  // Builds the document anew for each print or save, so it carries the current balance, rate and
  // lines. It is asynchronous because the column count of the paper has to be awaited.
  const paper = async () =>
    statementDocument(w, {
      name,
      phone: customer.phone,
      balanceUsd,
      liraOwed,
      rate,
      lines: lines ?? [],
      columns: await paperColumns(),
      head,
    });

  // Failures are not caught here: the rejection has to reach the payment form, which shows it and
  // keeps the typed figure.
  const record = (payment: AllowedPayment, note: string | null, cash: CashIn | null) =>
    bookPayment(
      {
        db: tillDb(),
        words: w,
        // Passed as a function, so the shift is asked for when the booking needs it and not when
        // the page renders.
        currentShift: () => shift.currentId(),
        tenantId: user?.tenantId ?? null,
        userId: user?.userId ?? null,
      },
      { id: customer.id, name },
      payment,
      note,
      cash,
    );

  // Sends one message at a time; a call made while another is on its way does nothing. The
  // language is passed by the statement dialog and left undefined for the other kinds.
  const send = async (kind: DaftarMessage, lang?: string) => {
    if (sending) return;
    setSaid(null);
    setSending(kind);
    try {
      await sendDaftarMessage(kind, customer.id, undefined, lang);
      setSaid({ tone: 'success', text: sentWords(w, kind, name) });
    } catch (error) {
      setSaid({ tone: 'danger', text: notSentWords(w, error) });
    } finally {
      // Runs after success and failure alike, so the menu works again and the dialog closes,
      // leaving the result readable on the page.
      setSending(null);
      setAsking(false);
    }
  };

  const print = async () => {
    setSaid(null);
    // The result is either null or the wording of the problem, which goes straight into the
    // notice.
    const problem = await printDocument(await paper());
    setSaid(
      problem === null
        ? { tone: 'success', text: t('أُرسل كشف الحساب إلى الطابعة.', 'The statement went to the printer.') }
        : { tone: 'danger', text: problem },
    );
  };

  const save = async () => {
    setSaid(null);
    try {
      const path = await saveDocument(await paper());
      // Without a path nothing was saved to report, so no notice appears. The path is isolated so
      // that its direction does not disturb the Arabic sentence around it.
      if (path)
        setSaid({
          tone: 'success',
          text: t(`حُفظ كشف الحساب في ${isolate(path)}`, `The statement was saved to ${isolate(path)}`),
        });
    } catch (error) {
      setSaid({
        tone: 'danger',
        text: bridgeMessage(error, t('تعذّر حفظ كشف الحساب.', 'The statement could not be saved.')),
      });
    }
  };

  // Decides both the menu items and the statement dialog, so the question cannot show when the
  // messages are not offered.
  const whatsApp = offersWhatsApp({ role: user?.role, phone: customer.phone, mode });
  // Welcomes a customer who arrived through navigation, and gives way as soon as an action has
  // something to say.
  const greeting =
    said === null && arrived !== null
      ? w.lang === 'en'
        ? `"${name}" was added to the credit book.`
        : `أُضيف «${name}» إلى الدفتر.`
      : null;

  // Choosing the statement message opens the question first, while the other kinds go out at once.
  // The Statement is keyed by customer, so its scroll position and dollar switch start afresh for
  // each one; without the key, one customer's scroll position would be applied to the next one's
  // lines.
  return (
    <PageBody width="narrow">
      {back}
      <section
        aria-label={t('حساب الزبون', 'Customer account')}
        className="flex flex-col gap-4 rounded-xl border border-border bg-card p-4"
      >
        <div className="flex flex-wrap items-start gap-3">
          <Avatar id={customer.id} name={name} size={40} />
          <div className="flex min-w-0 flex-1 flex-col gap-0.5">
            <h1 className="text-xl font-semibold break-words">{name}</h1>
            <span className="text-sm text-muted-fg" data-phone>
              {customer.phone.trim() !== '' ? isolate(customer.phone) : t('لا رقم جوال', 'No mobile number')}
            </span>
          </div>
          <div className="ms-auto flex items-center gap-2">
            <Button onClick={() => setPaying(true)} aria-keyshortcuts="F12">
              <Wallet aria-hidden />
              {t('تسجيل دفعة', 'Record a payment')}
              <Kbd>F12</Kbd>
            </Button>
            <DropdownMenu>
              <DropdownMenuTrigger asChild>
                <Button variant="outline">
                  <MoreHorizontal aria-hidden />
                  {t('المزيد', 'More')}
                </Button>
              </DropdownMenuTrigger>
              <DropdownMenuContent align="end" className="min-w-56">
                {whatsApp && (
                  <>
                    <WhatsAppItems
                      w={w}
                      sending={sending}
                      onSend={(kind) => (kind === 'statement' ? setAsking(true) : void send(kind))}
                    />
                    <DropdownMenuSeparator />
                  </>
                )}
                <DropdownMenuItem disabled={lines === null} onSelect={() => void save()}>
                  <Download aria-hidden />
                  {t('حفظ كشف الحساب PDF', 'Save the statement as PDF')}
                </DropdownMenuItem>
              </DropdownMenuContent>
            </DropdownMenu>
          </div>
        </div>
        <Standing w={w} customer={customer} balanceUsd={balanceUsd} rate={rate} />
      </section>
      {whatsApp && (
        <StatementSendDialog
          customerId={customer.id}
          name={name}
          phone={customer.phone.trim() === '' ? null : customer.phone}
          open={asking}
          busy={sending === 'statement'}
          onCancel={() => setAsking(false)}
          onSend={(lang) => void send('statement', lang)}
        />
      )}
      {said ? <SaidNotice said={said} /> : greeting && <SaidNotice said={{ tone: 'success', text: greeting }} />}
      <Statement
        key={customer.id}
        w={w}
        lines={lines}
        failure={failure}
        name={name}
        onPrint={lines ? () => void print() : undefined}
      />
      <PaymentForm
        w={w}
        name={name}
        balanceUsd={balanceUsd}
        liraOwed={liraOwed}
        liraFirst={TaxSettings.display(shop.tax).liraFirst}
        rate={rate}
        drawerOpen={shift.status === 'open'}
        open={paying}
        onOpenChange={setPaying}
        onRecord={record}
        onRecorded={(text) => setSaid({ tone: 'success', text })}
      />
    </PageBody>
  );
}
