// This till's standing with the engine, and the batches it refused for good:
// they reach none of the engine's reports, so the till keeps them and lists them
// here until someone who manages the shop has dealt with each.
import { useEffect, useState } from 'react';
import { TriangleAlert } from 'lucide-react';
import { engineCodeWords } from '@nolva/api-client';
import { useLocale } from '@nolva/i18n';
import { Button, Notice, StatusPill, toneClasses, type Tone } from '@nolva/kit';
import { useFmt } from '@nolva/ui';
import { LocalShiftReport, type RefusedUpload } from '@till/shared/data';
import { tillDb } from '@till/shared/data/db';
import { isManagement } from '@till/shared/lib/roles';
import { useTillSession } from '@till/session/records';
import type { SyncState } from '@shared/bridge/contract';
import type { Standing } from '@till/shared/lib/syncStanding';
import { Panel } from './parts';

/** One line per distinct wording, but only when the engine's table knows at least one of the codes. */
export function reasonLines(reasons: RefusedUpload['reasons'], lang: string): string[] {
  if (!reasons.some((r) => engineCodeWords(r.code, lang) !== null)) return [];
  const lines: string[] = [];
  for (const r of reasons) {
    const words = (engineCodeWords(r.code, lang) ?? r.reason).trim();
    if (words && !lines.includes(words)) lines.push(words);
  }
  return lines;
}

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

export function SyncSection({ sync, standing }: { sync: SyncState | null; standing: Standing }) {
  const { t, lang } = useLocale();
  const fmt = useFmt();
  const { user } = useTillSession();
  const manages = isManagement(user?.role);
  const [batches, setBatches] = useState<readonly RefusedUpload[]>([]);
  const [handled, setHandled] = useState(0);
  const refused = sync?.refusedUploads ?? 0;
  const waiting = sync?.pendingUploads ?? 0;

  useEffect(() => {
    // A newer read overtakes an older one, and nothing lands after the panel has gone.
    let live = true;
    new LocalShiftReport(tillDb()).refused().then(
      (list) => live && setBatches(list),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [refused, handled]);

  const markHandled = async (id: string) => {
    try {
      await new LocalShiftReport(tillDb()).markHandled(id);
      setHandled((n) => n + 1);
    } catch {
      // The entry stays; pressing again tries again.
    }
  };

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
            {batches.map((b) => (
              <li
                key={b.id}
                className="flex items-start gap-3 rounded-md border border-border p-3 text-sm"
                data-refused-batch={b.id}
              >
                <div className="flex min-w-0 flex-1 flex-col gap-1">
                  <div className="flex justify-between gap-3">
                    <span>{fmt.date(b.rejectedAt, 'datetime')}</span>
                    <span>{`${b.rejectedCount} ${t('سجل', 'records')}`}</span>
                  </div>
                  {reasonLines(b.reasons, lang).map((line) => (
                    <p key={line} data-reason>
                      {line}
                    </p>
                  ))}
                  <p dir="ltr" className="font-mono text-xs break-all text-secondary-fg" data-summary>
                    {b.summary}
                  </p>
                </div>
                {manages && (
                  <Button variant="outline" size="sm" onClick={() => void markHandled(b.id)}>
                    {t('تمت المعالجة', 'Handled')}
                  </Button>
                )}
              </li>
            ))}
          </ul>
        </div>
      )}
    </Panel>
  );
}
