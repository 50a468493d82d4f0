// This till's standing with the engine, and the batches it refused for good:
// they reach none of the engine's reports, so the till keeps them and lists them
// here until someone who manages the shop has dealt with each.
import { useEffect, useState } from 'react';
import { TriangleAlert } from 'lucide-react';
import { useLocale } from '@nolva/i18n';
import { Button, Notice, StatusPill, toneClasses, type Tone } from '@nolva/kit';
import { useFmt } from '@nolva/ui';
import { LocalShiftReport, type RefusedDeed, type RefusedUpload } from '@till/shared/data';
import { tillDb } from '@till/shared/data/db';
import { isManagement } from '@till/shared/lib/roles';
import { useTillSession } from '@till/session/records';
import type { SyncState } from '@shared/bridge/contract';
import type { Standing } from '@till/shared/lib/syncStanding';
import { RefusedDeedName, refusalWords } from '@till/shared/ui/RefusedDeedName';
import { Panel } from './parts';

// Said of a sale's every other row once the sale is refused: the sale the batch names says it.
const FELL_WITH_SALE = 'sale_part_refused';

/**
 * The batch's refusals in words, one line per distinct wording, less what its named deeds already say: a refused
 * customer or count has only these, and a sale's line refused for its own reason is said beside the sale.
 */
export function reasonLines(
  reasons: RefusedUpload['reasons'],
  lang: string,
  named: readonly Pick<RefusedDeed, 'code' | 'reason'>[] = [],
): string[] {
  // Trimmed in the same way as the rows below, so that stray spaces cannot make equal words look
  // different.
  const said = named.map((d) => refusalWords(d, lang).trim());
  const lines: string[] = [];
  for (const r of reasons) {
    // Judged by code before any wording. With the sale named, these rows add nothing; with no deed
    // named, they are the only trace of the refusal and are kept. For a batch of one such row and
    // one stock refusal, with the sale named, only the stock line is left.
    if (named.length > 0 && r.code === FELL_WITH_SALE) continue;
    const words = refusalWords(r, lang).trim();
    // Blank words are dropped, and so are those already listed or already said by a named deed.
    // Rows reading "plain", " ", a known code's words and "plain" again give two lines, "plain"
    // first.
    if (words && !lines.includes(words) && !said.includes(words)) lines.push(words);
  }
  return lines;
}

/**
 * One labelled figure. Its value is passed in as finished text, so digits and dates are formatted
 * by the caller; without a tone it has no colour and is marked neutral.
 */
function Fact({ label, tone, children }: { label: string; tone?: Tone; children: string }) {
  return (
    <div className="flex min-w-0 flex-1 flex-col gap-0.5" data-sync-fact={label}>
      <span className="text-xs text-secondary-fg">{label}</span>
      <span className={`text-sm font-medium ${tone ? toneClasses[tone].text : ''}`} data-tone={tone ?? 'neutral'}>
        {children}
      </span>
    </div>
  );
}

/**
 * Two sources meet here: the counts come from the sync state passed in, while the batches and
 * their named deeds are read from the till's own database. The list is drawn from what was read
 * and not from the count, so the two can differ for a moment while a read is under way.
 */
export function SyncSection({ sync, standing }: { sync: SyncState | null; standing: Standing }) {
  const { t, lang } = useLocale();
  const fmt = useFmt();
  const { user } = useTillSession();
  // Decides only who gets the Handled button; the refused batches are listed for everyone who
  // opens the section.
  const manages = isManagement(user?.role);
  const [batches, setBatches] = useState<readonly RefusedUpload[]>([]);
  const [deeds, setDeeds] = useState<readonly RefusedDeed[]>([]);
  // Never shown. It exists to make the effect below read again after a batch has been marked.
  const [handled, setHandled] = useState(0);
  // Before any sync state is known, both counts stand at 0 and take no tone.
  const refused = sync?.refusedUploads ?? 0;
  const waiting = sync?.pendingUploads ?? 0;

  // Reads again when the refused count moves or a batch has been marked. The count alone would
  // miss a case: if one batch is handled just as another is refused, it can stay at 2 while the
  // list has changed.
  useEffect(() => {
    // A newer read overtakes an older one, and nothing lands after the panel has gone.
    let live = true;
    const report = new LocalShiftReport(tillDb());
    // The two lists are read together and set together, so a batch is not drawn without the deeds
    // that name it. If either read fails, neither is set and the earlier list stays on screen.
    Promise.all([report.refused(), report.refusedDeeds()]).then(
      ([list, named]) => {
        if (!live) return;
        setBatches(list);
        setDeeds(named);
      },
      () => undefined,
    );
    // React runs this before the next read starts as well as when the panel goes. Each read has
    // its own live flag, so only the latest one can set the lists.
    return () => {
      live = false;
    };
  }, [refused, handled]);

  const markHandled = async (id: string) => {
    try {
      // Awaited before the counter moves. Counting first could read the list while the batch is
      // still in it, and nothing would then prompt another read.
      await new LocalShiftReport(tillDb()).markHandled(id);
      setHandled((n) => n + 1);
    } catch {
      // The entry stays; pressing again tries again.
    }
  };

  // Three cases: a time is known and shown, a sync has finished but left no time, or none has
  // finished. A missing sync state falls into the last.
  const lastSynced = sync?.lastSyncedAt
    ? fmt.date(sync.lastSyncedAt, 'datetime')
    : sync?.hasSynced
      ? t('اكتملت، دون وقت محفوظ', 'Done, time not kept')
      : t('لم تكتمل بعد', 'Not yet');

  return (
    <Panel
      id="settings-sync"
      title={t('المزامنة', 'Sync')}
      description={t(
        'ما يُرفع من هذا الجهاز إلى الخادم وما يصل منه. البيع يعمل دون اتصال، ويُرفع حين يعود.',
        'What goes up from this computer to the server and comes back. Selling works offline and uploads when the connection returns.',
      )}
      badge={
        <span data-sync-pill={standing.tone}>
          <StatusPill tone={standing.tone}>{standing.label}</StatusPill>
        </span>
      }
    >
      <div className="flex flex-col gap-3 sm:flex-row">
        <Fact label={t('آخر مزامنة', 'Last synced')}>{lastSynced}</Fact>
        <Fact label={t('بانتظار الرفع', 'Waiting to upload')} {...(waiting > 0 ? { tone: 'info' as const } : {})}>
          {fmt.digits(String(waiting))}
        </Fact>
        <Fact
          label={t('دفعات رفضها الخادم', 'Batches the server refused')}
          {...(refused > 0 ? { tone: 'danger' as const } : {})}
        >
          {fmt.digits(String(refused))}
        </Fact>
      </div>
      {batches.length > 0 && (
        <div className="mt-4 flex flex-col gap-2">
          <Notice tone="danger" icon={<TriangleAlert />}>
            <p>
              {t(
                'رفض الخادم هذه الدفعات من هذا الصندوق، ولن تظهر في تقاريره. أبلغ المدير.',
                'The server refused these batches from this till; they will not appear in its reports. Tell the manager.',
              )}
            </p>
          </Notice>
          <ul className="flex flex-col gap-2" data-refused-batches>
            {batches.map((b) => {
              // Ties the deeds to their batch by id. The same set is drawn by name and passed to
              // reasonLines, which is what keeps the lines below from repeating it. A batch with
              // no deeds gets an empty list, and then all its distinct reasons are said.
              const named = deeds.filter((d) => d.batchId === b.id);
              return (
                <li
                  key={b.id}
                  className="flex items-start gap-3 rounded-md border border-border p-3 text-sm"
                  data-refused-batch={b.id}
                >
                  <div className="flex min-w-0 flex-1 flex-col gap-1">
                    <div className="flex justify-between gap-3">
                      <span>{fmt.date(b.rejectedAt, 'datetime')}</span>
                      <span>{`${fmt.digits(String(b.rejectedCount))} ${t('سجل', 'records')}`}</span>
                    </div>
                    {named.map((d) => (
                      <div
                        key={`${d.kind}:${d.saleId}`}
                        className="flex flex-col gap-0.5"
                        data-refused-sale={d.saleId}
                        data-refused-kind={d.kind}
                      >
                        <RefusedDeedName deed={d} />
                      </div>
                    ))}
                    {reasonLines(b.reasons, lang, named).map((line) => (
                      <p key={line} data-reason>
                        {line}
                      </p>
                    ))}
                  </div>
                  {manages && (
                    <Button variant="outline" size="sm" onClick={() => void markHandled(b.id)}>
                      {t('تمت المعالجة', 'Handled')}
                    </Button>
                  )}
                </li>
              );
            })}
          </ul>
        </div>
      )}
    </Panel>
  );
}
