// The opened document, over the page while the address names it under `doc`.
import { useLocale } from '@nolva/i18n';
import { DetailSheet, LoadFailure, Notice, Skeleton } from '@nolva/kit';
import { Num, useFmt } from '@nolva/ui';
import { useEnvelope } from '../application/resources';
import { useSeenReload } from '../application/useSeenReload';
import { wideKind } from '../domain/documents';
import type { OpenedEnvelope, Side } from '../domain/records';
import { TRADE_KIND_WORDS } from '../domain/words';
import { EnvelopeStatePill } from './EnvelopeStatePill';
import { InvoiceView } from './InvoiceView';
import { PaymentNoticeView, ReceiptView, StatementView } from './NoticeViews';
import { OrderView } from './OrderView';

/**
 * The id alone decides whether the sheet is open: null means closed. The sheet holds no state of
 * its own, so closing it means asking the parent, through close, to drop the id. side is only
 * passed down to the order and invoice views.
 */
export function EnvelopeSheet({ id, side, close }: { id: string | null; side: Side; close: () => void }) {
  const { t } = useLocale();
  const fmt = useFmt();
  // Called with a null id too, since a hook must run on every render, open or closed.
  const resource = useEnvelope(id);
  // A previous document never shows under a new id.
  const opened = resource.data && resource.data.envelope.id === id ? resource.data : null;
  // Gets the envelope that passed the id check rather than resource.data, so a new id is not
  // paired with the envelope of the document opened before it.
  useSeenReload(id, opened?.envelope ?? null);
  const e = opened?.envelope ?? null;
  // A loaded document comes first, so a failed reload does not take it off the screen. Without
  // one, a failure shows with its retry, and anything else shows the skeleton. That includes the
  // moment after the id moves from A to B while the resource still holds A. Title, width,
  // description and pill fall back in the same way while e is null.
  return (
    <DetailSheet
      open={id !== null}
      onOpenChange={(open) => (open ? undefined : close())}
      wide={e ? wideKind(e.kind) : false}
      title={e ? t(...TRADE_KIND_WORDS[e.kind]) : t('مستند', 'Document')}
      description={
        e ? (
          <>
            {e.direction === 'inbox' ? t('من ', 'From ') : t('إلى ', 'To ')}
            {e.counterparty}
            {' · '}
            <Num>{fmt.date(e.sentAt, 'datetime')}</Num>
          </>
        ) : undefined
      }
      meta={e ? <EnvelopeStatePill envelope={e} /> : undefined}
    >
      {opened ? (
        <EnvelopeBody opened={opened} side={side} />
      ) : resource.status === 'error' && resource.failure ? (
        <LoadFailure failure={resource.failure} onRetry={resource.reload} />
      ) : (
        <div className="flex flex-col gap-4 p-4">
          <Skeleton className="h-24 w-full" />
          <Skeleton className="h-40 w-full" />
        </div>
      )}
    </DetailSheet>
  );
}

/**
 * Each payload is tested by itself and drawn by its own view if present. These checks also let
 * InvoiceView take its invoice as given. A fingerprint mismatch adds a warning on top but does not
 * hide the content.
 */
export function EnvelopeBody({ opened, side }: { opened: OpenedEnvelope; side: Side }) {
  const { t } = useLocale();
  return (
    <div className="flex flex-col gap-4 p-4">
      {opened.fingerprintMatches ? null : (
        <Notice tone="danger">
          {t(
            'محتوى هذا المستند لا يطابق بصمته، فلا يُطبَّق. اطلب من المرسل إعادة إرساله.',
            'This document does not match its fingerprint, so it is not applied. Ask the sender to send it again.',
          )}
        </Notice>
      )}
      {opened.order ? <OrderView opened={opened} side={side} /> : null}
      {opened.invoice ? <InvoiceView opened={opened} side={side} /> : null}
      {opened.paymentNotice ? <PaymentNoticeView opened={opened} /> : null}
      {opened.receipt ? <ReceiptView opened={opened} /> : null}
      {opened.statement ? <StatementView opened={opened} /> : null}
    </div>
  );
}
