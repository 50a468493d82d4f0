// A close the engine has not answered yet: what was counted and when, why the
// last try failed, and a way to send it again now. Never a Z: the close is
// not done until the engine takes it.
import { useFmt } from '@nolva/ui';
import { Button, Notice, Section, StatusPill } from '@nolva/kit';
import { Lira, fromCents } from '@till/shared/domain';
import { syp, usd, type Words } from '@till/shared/lib/figureWords';
import { useShift } from '../application/ShiftProvider';

export function PendingClose({ words }: { words: Words }) {
  // The caller's `words` serve both the sentences here and the money figures below, so the two
  // stay in one language.
  const { t } = words;
  const fmt = useFmt();
  const shift = useShift();
  // May be null. The notice and the button still show then, with the wording for a close that is
  // not `uploading`, and only the list of figures is left out.
  const held = shift.held;
  // An unreadable `countedAt` gives an invalid date rather than an error, so the time row also
  // tests `getTime()` for NaN and is dropped while the counted cash stays.
  const at = held ? new Date(held.countedAt) : null;
  // `held.uploading` chooses between two stories: a shift closed with no line, whose close travels
  // with the sync, and a close kept here and sent again. The button's label follows the same
  // choice, but either way it calls `shift.refresh`. The lira figure is left out when
  // `Lira.isDollar` is set, while dollars show whenever a close is held. The last failure appears
  // only if there is one, with `dir="auto"` because its text may run in either direction.
  return (
    <Section
      title={t('إغلاق بانتظار الخادم', 'A close waiting for the server')}
      action={<StatusPill tone="warning">{t('قيد الإرسال', 'Being sent')}</StatusPill>}
      bodyClassName="flex flex-col gap-4 p-4"
    >
      <Notice tone="warning">
        <p role="status">
          {held?.uploading
            ? t(
                'أُغلقت الوردية على هذا الجهاز دون اتصال، وإغلاقها يُرفع مع المزامنة بعد ما سبقه. لا بيع على هذا الصندوق حتى يصل إلى الخادم.',
                'The shift was closed on this computer with no line, and its close goes up with the sync after what came before it. No selling on this till until the server has it.',
              )
            : t(
                'حُفظ الإغلاق على هذا الجهاز ويُرسل من جديد وحده. لا بيع حتى يصل؛ تقرير Z يظهر حين يقبله الخادم.',
                'The close is kept on this computer and sent again by itself. No selling until it goes through; the Z report shows once the server takes it.',
              )}
        </p>
      </Notice>
      {held && (
        <dl className="grid grid-cols-[auto_1fr] gap-x-6 gap-y-2">
          <dt>{t('المعدود', 'Counted')}</dt>
          <dd dir="ltr" className="flex justify-end gap-3 tabular-nums rtl:justify-start">
            {!Lira.isDollar && <span>{syp(words, fromCents(held.body.actualCashSypCents))}</span>}
            <span>{usd(words, fromCents(held.body.actualCashUsdCents))}</span>
          </dd>
          {at && !Number.isNaN(at.getTime()) && (
            <>
              <dt>{t('وقت العدّ', 'Counted at')}</dt>
              <dd>{fmt.date(at, 'datetime')}</dd>
            </>
          )}
          {held.lastFailure && (
            <>
              <dt>{t('آخر محاولة', 'Last try')}</dt>
              <dd dir="auto" className="text-destructive">
                {held.lastFailure}
              </dd>
            </>
          )}
        </dl>
      )}
      <div>
        <Button type="button" onClick={shift.refresh}>
          {held?.uploading ? t('اسأل الخادم من جديد', 'Ask the server again') : t('أرسل من جديد', 'Send again')}
        </Button>
      </div>
    </Section>
  );
}
