// The drawer place: the Z report while a close is held, a close waiting on the
// engine, the open shift, or the float form that opens one.
import { useLocale } from '@nolva/i18n';
import { PageBody, PageHeader, Spinner } from '@nolva/kit';
import { useShift } from '../application/ShiftProvider';
import { OpenShift } from './OpenShift';
import { PendingClose } from './PendingClose';
import { ShiftBanner } from './ShiftBanner';
import { ZReport } from './ZReport';
import { useWords } from '@till/shared/lib/useWords';

export default function DrawerPage() {
  const { t } = useLocale();
  const words = useWords();
  const shift = useShift();

  let description: string;
  let view;
  // A held close is asked for before the status, so the Z report stays up whatever the status says
  // until its onDone runs dismissClosed. With the status read first, another view could take its
  // place.
  if (shift.closed) {
    description = t(
      'أُغلقت الوردية. اطبع تقرير Z أو احفظه، ثم افتح وردية جديدة.',
      'The shift is closed. Print the Z report or save it, then open a new shift.',
    );
    view = <ZReport closed={shift.closed} words={words} onDone={shift.dismissClosed} />;
  } else if (shift.status === 'closing') {
    description = t(
      'أُغلقت الوردية بالعدّ على هذا الجهاز، وتنتظر جواب الخادم.',
      'The shift was closed on its count here, and waits for the server to answer.',
    );
    view = <PendingClose words={words} />;
  } else if (shift.status === 'open' || shift.status === 'loading') {
    description = t(
      'الوردية المفتوحة على هذا الجهاز، وعدّ النقد عند إغلاقها.',
      'The shift open on this computer, and the cash count that closes it.',
    );
    // Loading shares the open shift's description and shows a spinner. Left to the last branch, it
    // would offer the opening form before the shift's state is known. onClosed does nothing here
    // because the page picks its view from the shift's own state.
    view =
      shift.status === 'open' ? (
        <OpenShift words={words} onClosed={() => undefined} />
      ) : (
        <div role="status" aria-busy="true" className="flex justify-center p-8">
          <Spinner />
        </div>
      );
  } else {
    // Any status other than closing, open or loading lands here, once no close is held.
    description = t(
      'لا وردية مفتوحة على هذا الجهاز. افتحها بعدّ نقد بداية الوردية.',
      'No shift is open on this computer. Open one by counting the opening cash.',
    );
    view = <ShiftBanner />;
  }

  return (
    <PageBody>
      <PageHeader title={t('الصندوق', 'Drawer')} description={description} />
      <div className="mt-4">{view}</div>
    </PageBody>
  );
}
