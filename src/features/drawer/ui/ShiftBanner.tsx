// The drawer page's float form, shown while no shift is open.
import { useLocale } from '@nolva/i18n';
import { useTillSession } from '@till/session/records';
import { Button, Notice } from '@till/shared/ui/kit';
import { useShift } from '../application/ShiftProvider';
import { FloatFields, FloatRefusal, OpenButton, onSubmit, useFloatForm } from './FloatForm';

export function ShiftBanner() {
  const { t } = useLocale();
  const shift = useShift();
  const { signOut } = useTillSession();
  // Called ahead of the early returns below, since hooks must run in the same order on every
  // render. It also means that text already typed survives while the banner is hidden by a passing
  // status such as loading. False turns grouping off, so 250000 stays 250000.
  const form = useFloatForm(false);
  // A held close is not a missing shift: no float is asked until the engine has answered it.
  if (shift.status === 'open' || shift.status === 'loading' || shift.status === 'closing') return null;

  // Tested after the status, so a shift open on this register hides the banner even when
  // `elsewhere` is set. With no float to ask, the one thing offered is signing out.
  if (shift.elsewhere) {
    return (
      <Notice tone="warning">
        <p role="status">{shift.elsewhere}</p>
        <div>
          <Button type="button" variant="outline" onClick={signOut}>
            {t('سجّل الخروج ليُغلقها صاحبها', 'Sign out so its cashier can close it')}
          </Button>
        </div>
      </Notice>
    );
  }

  // `onSubmit` gets no follow-up here, unlike in the counter's dialog, because no line is waiting
  // to be rung. The banner goes away once the shift's status turns to open.
  return (
    <section aria-labelledby="shift-banner-title" className="flex flex-col gap-4 rounded-lg border p-4">
      <form className="flex flex-col gap-4" onSubmit={onSubmit(form)}>
        <h2 id="shift-banner-title" className="text-lg font-semibold">
          {t('افتح وردية لتبدأ البيع', 'Open a shift to start selling')}
        </h2>
        <p className="text-sm text-muted-fg">
          {shift.status === 'unknown'
            ? t(
                'لا اتصال بالخادم، فحالة الوردية غير معروفة. افتحها هنا إن لم تكن مفتوحة على هذا الصندوق.',
                'No line to the server, so the shift is unknown. Open it here unless it is already open on this register.',
              )
            : t(
                'عُدّ نقد بداية الوردية في الصندوق بالعملتين؛ يُطابَق عليه عند الإغلاق.',
                'Count the opening cash in both currencies; the close is checked against it.',
              )}
        </p>
        <FloatFields
          form={form}
          labels={{
            syp: t('نقد بداية الوردية بالليرة', 'Opening lira'),
            usd: t('نقد بداية الوردية بالدولار', 'Opening dollars'),
          }}
        />
        <FloatRefusal form={form} />
        <div>
          <OpenButton form={form} />
        </div>
      </form>
    </section>
  );
}
