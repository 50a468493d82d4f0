// Counts a cashier sent for approval from this computer, told to a manager: who, when,
// how many, and that they are approved on the back office, not here.
import { History } from 'lucide-react';
import { Button, Notice } from '@nolva/kit';
import { Num, useFmt } from '@nolva/ui';
import type { Words } from '@till/shared/lib/figureWords';
import { productsIn } from '../domain/booking';
import { stamp } from '../domain/figures';
import type { SentCount } from '../domain/sentCounts';

/**
 * Only shows the list it is given; hiding it is up to the parent, through onSeen. An empty `by`
 * drops both the name and the dot after it, so the line starts with the time. The name has
 * dir="auto" because it may be written in either direction, whatever the language of the page. The
 * reference is the list key, so it must differ between counts.
 */
export function SentNotice({ w, sent, onSeen }: { w: Words; sent: readonly SentCount[]; onSeen: () => void }) {
  // The title counts the sent counts and each line counts products: two counts of 18 and 5
  // products give a title for 2, not for 23.
  const fmt = useFmt();
  return (
    <Notice
      tone="warning"
      icon={<History />}
      title={w.t(
        `${fmt.n(sent.length, 'stockCount')} أُرسل من هذا الجهاز بانتظار الاعتماد`,
        `${fmt.n(sent.length, 'stockCount')} sent from this computer, waiting for approval`,
      )}
      action={
        <Button type="button" variant="outline" size="sm" onClick={onSeen}>
          {w.t('رأيته، أخفِه', 'Seen, hide it')}
        </Button>
      }
    >
      <div data-sent-counts className="flex flex-col gap-1">
        <ul className="text-sm">
          {sent.map((s) => (
            <li key={s.reference}>
              {s.by !== '' && <span dir="auto">{s.by}</span>}
              {s.by !== '' && ' · '}
              <Num>{stamp(new Date(s.at))}</Num>
              {' · '}
              {productsIn(w, s.products)}
            </li>
          ))}
        </ul>
        <p>
          {w.t(
            'لا يُراجَع هنا: يعتمده المالك أو مدير الفرع من صفحة «الجرد» في لوحة الإدارة، ويبقى مخزون الخادم على حاله حتى ذلك. ما تعدّه هنا جرد جديد.',
            'It is not reviewed here: the owner or a branch manager approves it on the back office’s Stocktake page, and the server’s stock stays as it was until then. What you count here is a new count.',
          )}
        </p>
      </div>
    </Notice>
  );
}
