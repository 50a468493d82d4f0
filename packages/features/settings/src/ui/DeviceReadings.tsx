// This month's readings of whether the shop's devices kept in step, and the devices in service now.
import { useState, type ReactNode } from 'react';
import { useLocale, useT } from '@nolva/i18n';
import { Button, LoadFailure, Skeleton, usePhoneLayout } from '@nolva/kit';
import { useFmt } from '@nolva/ui';
import { useRegisterDivergence } from '../application/hooks';
import { DEVICES_SHOWN, moreDevices, placeLabel } from '../domain/branchesPage';
import type { RegisterDivergence } from '../domain/places';
import type { Register } from '../domain/registers';

/**
 * Fetches its own readings; the tills come from the caller and serve only to put names to the
 * sessions. The numerals are passed on to the wording of the button that shows more devices.
 */
export function DeviceReadings({ tills, numerals }: { tills: readonly Register[]; numerals: string }) {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  const phone = usePhoneLayout();
  const readings = useRegisterDivergence();
  const [all, setAll] = useState(false);
  // Undefined until the first answer arrives, which is how the tests below tell loading from a
  // loaded month without readings.
  const r = readings.data as RegisterDivergence | undefined;
  let body: ReactNode;
  // The failure takes over only when no readings are held; after a failed reload the older ones
  // stay on show.
  if (readings.status === 'error' && !r) body = <LoadFailure failure={readings.failure!} onRetry={readings.reload} />;
  else if (!r) body = <Skeleton className="h-16 w-full" />;
  else {
    const sessions = r.sessions;
    // Keeps the order the sessions came in and cuts the tail. If DEVICES_SHOWN were 5, then 8
    // sessions would show 5 and a button offering 3 more. At 5 or fewer the button is not drawn,
    // as nothing is held back.
    const shown = all ? sessions : sessions.slice(0, DEVICES_SHOWN);
    // The till's present label comes first, so a device is named here as in the branches list.
    // Without a matching till the name stored on the session is used, and an empty or missing one
    // falls to the word for a phone.
    const deviceName = (s: (typeof sessions)[number]) => {
      // A session may carry no registerId, and the tills may still be loading or have failed. In
      // each case this is undefined and the fallback name is drawn; once the tills arrive, the
      // next render uses their labels.
      const till = s.registerId ? tills.find((x) => x.id === s.registerId) : undefined;
      return till ? placeLabel(till, lang) : s.registerName || t('هاتف', 'Phone');
    };
    // Two independent parts: the month's figures and the devices in service now. With no samples a
    // sentence replaces the figures, since zeros would read as devices that kept in step, yet the
    // devices are still listed below. Figures are rounded to whole numbers before formatting, so a
    // threshold of 59.6 minutes would read as 60.
    body = (
      <div className="flex flex-col gap-3">
        {r.samplesTaken === 0 ? (
          <p>
            {t(
              'لم تُسجَّل قراءات بعد هذا الشهر. يقرأ الخادم الأجهزة كل ساعة.',
              'No readings yet this month. The server reads the devices every hour.',
            )}
          </p>
        ) : (
          <>
            <dl className="grid grid-cols-3 gap-3">
              {(
                [
                  [t('ساعات تباعدت فيها الأجهزة', 'Hours the devices were apart'), r.divergentHours],
                  [t('أكثر أجهزة في الخدمة معاً', 'Most devices in service at once'), r.mostSessionsInService],
                  [t('قراءات هذا الشهر', 'Readings this month'), r.samplesTaken],
                ] as const
              ).map(([label, value]) => (
                <div key={label} className="flex flex-col">
                  <dt className="text-sm text-muted-fg">{label}</dt>
                  <dd className="text-lg font-semibold">{fmt.num(Math.round(value), 0)}</dd>
                </div>
              ))}
            </dl>
            <p className="text-sm text-muted-fg">
              {t(
                `تُعدّ الساعة متباعدة حين يصل جهازٌ إلى الخادم ويتأخر آخر أكثر من ${fmt.num(Math.round(r.thresholdMinutes), 0)} دقيقة.`,
                `An hour counts as apart when one device reached the server and another was silent for over ${fmt.num(Math.round(r.thresholdMinutes), 0)} minutes.`,
              )}
            </p>
          </>
        )}
        {sessions.length === 0 ? (
          <p>{t('لا أجهزة في الخدمة الآن.', 'No device is in service now.')}</p>
        ) : phone ? (
          <ul aria-label={t('الأجهزة في الخدمة', 'Devices in service')} className="flex flex-col gap-2">
            {shown.map((s) => (
              <li key={s.sessionId} data-device>
                <span className="font-medium">{deviceName(s)}</span>
                <span className="block text-sm text-muted-fg">
                  {t('في الخدمة منذ', 'In service since')} {fmt.date(s.firstSeenAt, 'datetime')} ·{' '}
                  {t('آخر اتصال', 'Last seen')} {fmt.date(s.lastSeenAt, 'datetime')}
                </span>
              </li>
            ))}
          </ul>
        ) : (
          <table className="w-full text-sm" aria-label={t('الأجهزة في الخدمة', 'Devices in service')}>
            <thead>
              <tr className="text-muted-fg">
                <th className="p-2 text-start font-medium">{t('الجهاز', 'Device')}</th>
                <th className="p-2 text-start font-medium">{t('في الخدمة منذ', 'In service since')}</th>
                <th className="p-2 text-start font-medium">{t('آخر اتصال', 'Last seen')}</th>
              </tr>
            </thead>
            <tbody>
              {shown.map((s) => (
                <tr key={s.sessionId} data-device>
                  <td className="p-2">{deviceName(s)}</td>
                  <td className="p-2">{fmt.date(s.firstSeenAt, 'datetime')}</td>
                  <td className="p-2">{fmt.date(s.lastSeenAt, 'datetime')}</td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
        {sessions.length > DEVICES_SHOWN && (
          <Button variant="ghost" className="w-fit" onClick={() => setAll((a) => !a)}>
            {all
              ? t('عرض أقل', 'Show fewer')
              : t(
                  `عرض ${moreDevices(sessions.length - DEVICES_SHOWN, numerals, 'ar')}`,
                  `Show ${moreDevices(sessions.length - DEVICES_SHOWN, numerals, 'en')}`,
                )}
          </Button>
        )}
      </div>
    );
  }
  // The heading stands outside the body, so the section keeps its title while the readings load or
  // fail. The section takes its accessible name from that heading through the shared id, so the
  // two must change together.
  return (
    <section aria-labelledby="devices-in-step" className="flex flex-col gap-2 rounded-xl border border-border p-4">
      <h2 id="devices-in-step" className="font-semibold">
        {t('تزامن الأجهزة هذا الشهر', 'Devices in step this month')}
      </h2>
      {body}
    </section>
  );
}
