// The one documents box both sides of a link embed: received or sent, a kind
// filter over the loaded box, and the opened document in a sheet whose id
// stands in the address under `doc`, so Back closes it.
import { FileText, Mail } from 'lucide-react';
import { useState } from 'react';
import { useSheetParam } from '@nolva/shell/sheets';
import { useLocale } from '@nolva/i18n';
import {
  Button,
  cn,
  EmptyState,
  LoadFailure,
  Section,
  Skeleton,
  ToggleGroup,
  ToggleGroupItem,
  usePhoneLayout,
} from '@nolva/kit';
import { Money, Num, useFmt } from '@nolva/ui';
import { useEnvelopes } from '../application/resources';
import { byKind, documentsEmptyBody, nextFilter } from '../domain/documents';
import { envelopeAmount, type Box, type Side, type TradeEnvelope, type TradeKind } from '../domain/records';
import { TRADE_KIND_WORDS } from '../domain/words';
import { EnvelopeSheet } from './EnvelopeSheet';
import { EnvelopeStatePill } from './EnvelopeStatePill';

/**
 * `side` picks the wording of an empty box and is passed on to the sheet. `kinds` sets which
 * filter buttons appear and in what order; it does not narrow the list by itself.
 */
export interface TradeDocumentsProps {
  side: Side;
  kinds: readonly TradeKind[];
}

/**
 * Joins three independent pieces of state: the box, which decides what is read; the kind, which
 * filters what was read; and the open document, which lives in the address. Changing one leaves
 * the others as they are, so a kind chosen under Received still applies after switching to Sent.
 */
export function TradeDocuments({ side, kinds }: TradeDocumentsProps) {
  const { t } = useLocale();
  const [box, setBox] = useState<Box>('inbox');
  const [kind, setKind] = useState<TradeKind | null>(null);
  const sheet = useSheetParam('doc');
  const envelopes = useEnvelopes(box);
  // Filtered on the client, so changing the kind sends no request. `shown` is also empty while
  // nothing is loaded, which is why the branches below check `envelopes.data` before they look at
  // its length.
  const shown = byKind(envelopes.data ?? [], kind);

  // Values other than the two boxes are dropped. A single toggle group can report an empty value
  // when the pressed item is pressed again, and without the check that would leave the read with
  // no box.
  const toggle = (
    <ToggleGroup
      type="single"
      size="sm"
      variant="outline"
      aria-label={t('الواردة أو المرسلة', 'Received or sent')}
      value={box}
      onValueChange={(v: string) => (v === 'inbox' || v === 'outbox' ? setBox(v) : undefined)}
    >
      <ToggleGroupItem value="inbox">{t('الواردة', 'Received')}</ToggleGroupItem>
      <ToggleGroupItem value="outbox">{t('المرسلة', 'Sent')}</ToggleGroupItem>
    </ToggleGroup>
  );

  let body;
  // The order sets what is seen. Rows already loaded win over a later failure, and loading comes
  // before emptiness. An empty result under a filter is kept apart from an empty box: the first
  // offers to clear the filter, the second explains what would arrive here. With a box of one
  // invoice and the kind set to `Order`, the filtered message shows.
  if (!envelopes.data && envelopes.status === 'error' && envelopes.failure)
    body = <LoadFailure failure={envelopes.failure} onRetry={envelopes.reload} />;
  else if (!envelopes.data)
    body = (
      <div className="flex flex-col gap-2 p-4">
        {[0, 1, 2, 3].map((i) => (
          <Skeleton key={i} className="h-10 w-full" />
        ))}
      </div>
    );
  else if (shown.length === 0 && kind)
    body = (
      <EmptyState
        tone="neutral"
        icon={<FileText />}
        title={t(`لا ${TRADE_KIND_WORDS[kind][0]} هنا.`, `No ${TRADE_KIND_WORDS[kind][1].toLowerCase()} here.`)}
        action={
          <Button variant="outline" onClick={() => setKind(null)}>
            {t('كل الأنواع', 'Every kind')}
          </Button>
        }
      />
    );
  else if (shown.length === 0)
    body = (
      <EmptyState
        icon={<Mail />}
        title={
          box === 'inbox'
            ? t('لم يصل شيء بعد.', 'Nothing has arrived yet.')
            : t('لم يُرسل شيء بعد.', 'Nothing has been sent yet.')
        }
        body={t(...documentsEmptyBody(side, box))}
      />
    );
  else body = <EnvelopeList box={box} list={shown} openId={sheet.id} open={sheet.open} />;

  // The filter row stays visible through loading, failure and emptiness, so a chosen kind can
  // always be seen and changed. The sheet takes its id from the address and not from the list, so
  // a document filtered out, or absent from this box, can still be opened by its address.
  return (
    <Section title={t('المستندات', 'Documents')} action={toggle}>
      <div
        role="group"
        aria-label={t('نوع المستند', 'Kind of document')}
        className="flex flex-wrap gap-2 border-b border-border px-4 py-2"
      >
        {kinds.map((k) => (
          <Button
            key={k}
            size="sm"
            variant={kind === k ? 'default' : 'outline'}
            className="rounded-full"
            aria-pressed={kind === k}
            onClick={() => setKind((now) => nextFilter(now, k))}
          >
            {t(...TRADE_KIND_WORDS[k])}
          </Button>
        ))}
        {kind ? (
          <Button size="sm" variant="ghost" className="rounded-full" onClick={() => setKind(null)}>
            {t('كل الأنواع', 'Every kind')}
          </Button>
        ) : null}
      </div>
      {body}
      <EnvelopeSheet id={sheet.id} side={side} close={sheet.close} />
    </Section>
  );
}

/**
 * Draws the loaded and filtered envelopes, as a list on phones and a table elsewhere. It keeps no
 * state: the open id comes in only to shade its row, and a press reports an id back through
 * `open`.
 */
function EnvelopeList({
  box,
  list,
  openId,
  open,
}: {
  box: Box;
  list: readonly TradeEnvelope[];
  openId: string | null;
  open: (id: string) => void;
}) {
  const { t } = useLocale();
  const fmt = useFmt();
  const phone = usePhoneLayout();
  const caption =
    box === 'inbox' ? t('المستندات الواردة', 'Documents received') : t('المستندات المرسلة', 'Documents sent');
  // Only received documents are marked as unseen. In the outbox a null `seenAt` says nothing about
  // this user's reading, so those rows never turn bold.
  const unseen = (e: TradeEnvelope) => box === 'inbox' && e.seenAt === null;
  // Null when `envelopeAmount` finds no amount, which leaves that place in the row blank instead
  // of showing a zero. Cents become whole units here, so 1200 is shown from 12, and the document's
  // own rate goes along with the pair.
  const amount = (e: TradeEnvelope) => {
    const a = envelopeAmount(e);
    return a ? <Money usd={a.usdCents / 100} syp={a.sypCents / 100} rate={a.rate} show="single" /> : null;
  };
  // On a phone the whole row is one button, so the touch target covers both lines and no separate
  // row handler is needed.
  if (phone) {
    return (
      <ul aria-label={caption} className="flex flex-col divide-y divide-border">
        {list.map((e) => (
          <li key={e.id}>
            <button
              type="button"
              className={cn('flex w-full flex-col gap-1 px-4 py-2 text-start', e.id === openId && 'bg-muted')}
              onClick={() => open(e.id)}
            >
              <span className="flex items-center justify-between gap-2">
                <span
                  className={cn(unseen(e) && 'font-bold')}
                >{`${t(...TRADE_KIND_WORDS[e.kind])} · ${e.counterparty}`}</span>
                <EnvelopeStatePill envelope={e} />
              </span>
              <span className="flex items-center justify-between gap-2 text-xs text-muted-fg">
                <Num>{fmt.date(e.sentAt, 'datetime')}</Num>
                {amount(e)}
              </span>
            </button>
          </li>
        ))}
      </ul>
    );
  }
  // In the table the row takes mouse clicks anywhere, while the button in the first cell gives
  // keyboard and screen reader users something to focus. The button stops the click from bubbling,
  // as the row's handler would otherwise call `open` a second time for one press.
  return (
    <table className="w-full text-sm">
      <caption className="sr-only">{caption}</caption>
      <thead>
        <tr className="text-muted-fg">
          <th className="px-3 py-2 text-start font-medium">{t('المستند', 'Document')}</th>
          <th className="px-3 py-2 text-start font-medium">{box === 'inbox' ? t('من', 'From') : t('إلى', 'To')}</th>
          <th className="px-3 py-2 text-start font-medium">{t('أُرسل', 'Sent')}</th>
          <th className="px-3 py-2 text-start font-medium">{t('الحال', 'State')}</th>
          <th className="px-3 py-2 text-end font-medium">{t('المبلغ', 'Amount')}</th>
        </tr>
      </thead>
      <tbody>
        {list.map((e) => (
          <tr
            key={e.id}
            data-open={e.id === openId || undefined}
            className={cn('cursor-pointer border-t border-border hover:bg-muted', e.id === openId && 'bg-muted')}
            onClick={() => open(e.id)}
          >
            <td className="px-3 py-2">
              <button
                type="button"
                className={cn('text-start underline-offset-4 hover:underline', unseen(e) && 'font-bold')}
                onClick={(ev) => (ev.stopPropagation(), open(e.id))}
              >
                {t(...TRADE_KIND_WORDS[e.kind])}
              </button>
            </td>
            <td className="px-3 py-2">{e.counterparty}</td>
            <td className="px-3 py-2">
              <Num>{fmt.date(e.sentAt, 'datetime')}</Num>
            </td>
            <td className="px-3 py-2">
              <EnvelopeStatePill envelope={e} />
            </td>
            <td className="px-3 py-2 text-end">{amount(e)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * `lazy.tsx` passes on the import of this module without picking a name from it, so the component
 * is offered as the default export too.
 */
export default TradeDocuments;
