// The monthly certificates: each with its verification file to hand to the
// accountant, the months the sealing left without one, and how the file is checked.
import { Download, RotateCw } from 'lucide-react';
import { useState } from 'react';
import { failureMessage } from '@nolva/api-client';
import { useLocale } from '@nolva/i18n';
import { Button, EmptyState, LoadFailure, Notice, Skeleton, Spinner, StatusPill, usePhoneLayout } from '@nolva/kit';
import { DateText, IdentText, useFmt } from '@nolva/ui';
import { useAuditCertificates, useDownloadCertificateBundle } from '../application/resources';
import { CERTIFICATE_KEY_PATH, downloadCertificateKey } from '../data/auditApi';
import {
  certificateVerdictTone,
  certificateVerdictWords,
  missingCertificateMonths,
  readableMonth,
  type AuditCertificate,
} from '../domain/audit';

/**
 * Draws one list of certificates as cards on a phone and as a table elsewhere. Both layouts take
 * their month, verdict and button from the helpers below, so a change to one of those reaches
 * both.
 */
export function CertificatesTab() {
  const { t } = useLocale();
  const fmt = useFmt();
  const phone = usePhoneLayout();
  const list = useAuditCertificates();
  const download = useDownloadCertificateBundle();
  // The id of the certificate whose file is being fetched, or null when none is. It is an id
  // rather than a flag because the row it names shows the spinner, while any non-null value
  // disables the buttons of all rows.
  const [downloading, setDownloading] = useState<string | null>(null);
  // One message shared by the file and the key downloads. Each attempt clears it first, so an old
  // failure is not left standing beside a download that is still running.
  const [failed, setFailed] = useState<string | null>(null);
  const certificates = list.data;
  const loading = list.status === 'loading';

  // A failure takes over the tab only when there is no list to show; after a failed reload, a list
  // still held stays on screen. The hooks all sit above this return, since React needs them called
  // in the same order on every render.
  if (list.status === 'error' && !certificates)
    return list.failure ? <LoadFailure failure={list.failure} onRetry={list.reload} /> : null;

  // Runs one download from start to end: clear the old message, mark the row, fetch, word a
  // failure, then release the buttons. It catches its own errors, so callers need not handle a
  // rejection.
  const fetchBundle = async (c: AuditCertificate) => {
    setFailed(null);
    setDownloading(c.id);
    try {
      // Without the await, a rejection would slip past the catch, and the finally would release
      // the buttons while the file was still on its way.
      await download(c);
    } catch (error) {
      // Hands over the caught error together with this tab's own sentence, in the screen's
      // language, for the wording of the failure.
      setFailed(failureMessage(error, t('تعذّر تنزيل ملف التحقق.', 'The verification file was not downloaded.')));
    } finally {
      // Runs after success and failure alike. If it stood only on the success path, one failed
      // download would leave every button disabled.
      setDownloading(null);
    }
  };
  // Leaves downloading alone, so the certificate buttons stay usable while the key is fetched. It
  // shares the failure message with fetchBundle.
  const fetchKey = async () => {
    setFailed(null);
    try {
      await downloadCertificateKey();
    } catch {
      // The error itself is not looked at: whatever went wrong, the same sentence is shown.
      setFailed(t('تعذّر تنزيل المفتاح العام.', 'The public key was not downloaded.'));
    }
  };
  // The visible label is the same on each row, so the accessible name carries the month to tell
  // the buttons apart for a screen reader; the tests find a button by that name too. The promise
  // can be dropped with void because fetchBundle settles its own failures.
  const button = (c: AuditCertificate) => (
    <Button
      variant="outline"
      size="sm"
      disabled={downloading !== null}
      aria-label={t(`تنزيل ملف التحقق لشهر ${c.month}`, `Download the verification file for ${c.month}`)}
      onClick={() => void fetchBundle(c)}
    >
      {downloading === c.id ? <Spinner /> : <Download aria-hidden />}
      {t('تنزيل', 'Download')}
    </Button>
  );
  // Tone and words are both taken from the same verdict, so the colour cannot drift from the text.
  const verdict = (c: AuditCertificate) => (
    <StatusPill tone={certificateVerdictTone(c.verdict)}>{certificateVerdictWords(c.verdict, t)}</StatusPill>
  );
  // A month that cannot be read is shown raw and in the destructive colour rather than hidden, so
  // the certificate keeps its row and its download. '0001-01' is one such value. String() lets a
  // value that is not text be drawn as well.
  const month = (c: AuditCertificate) =>
    readableMonth(c.month) ? (
      <IdentText className="text-sm">{c.month}</IdentText>
    ) : (
      <span className="text-sm text-destructive">
        {t('شهر لا يُقرأ: ', 'A month that does not read: ')}
        <IdentText className="text-sm">{String(c.month)}</IdentText>
      </span>
    );
  // Empty until the list has arrived, so no warning shows during the first load. With certificates
  // for 2025-03 and 2025-01, the result holds 2025-02.
  const missing = certificates ? missingCertificateMonths(certificates) : [];

  // The list area branches on the certificates, not on the status: skeletons while there are none
  // yet, an empty state for a list of length 0, then cards or a table by layout. A reload with a
  // list already held therefore keeps the rows in place, and only the reload button shows that
  // work is going on.
  return (
    <div data-certificates className="flex flex-col gap-4">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <p className="text-sm">
          {t(
            'بيان شهري موقَّع بأن قيود الشهر لم تُعدَّل ولم تُحذف.',
            'A signed monthly statement that the month’s entries were neither edited nor removed.',
          )}
        </p>
        <Button variant="outline" size="sm" disabled={loading} onClick={list.reload}>
          {loading ? <Spinner /> : <RotateCw aria-hidden />}
          {t('تحديث', 'Reload')}
        </Button>
      </div>
      <Notice tone="info">
        {t(
          'قيمة الشهادة في تسليمها، لا في وجودها هنا. سلّم المحاسب ملف التحقق وقت إصداره: إن حُذف قيد من شهر مُصدَّق لاحقاً، فإن إعادة الفحص اليوم ستخالف النسخة التي بين يديه، وهي موقَّعة ومؤرَّخة ولا يمكن إعادة إصدارها.',
          'A certificate is worth something once it is handed over, not while it sits here. Give your accountant the verification file when it is issued: if an entry from a certified month is later removed, a fresh check will disagree with the copy they hold, which is signed, dated and cannot be issued again.',
        )}
      </Notice>
      {failed && (
        <div role="alert">
          <Notice tone="danger">{failed}</Notice>
        </div>
      )}
      {missing.length > 0 && (
        <div data-missing-months>
          <Notice tone="warning" title={t('شهور بلا شهادة', 'Months with no certificate')}>
            <p>
              {t(
                'لا توجد شهادة للشهور التالية رغم وجود شهادات قبلها وبعدها: ',
                'These months have no certificate, though months before and after them do: ',
              )}
              {missing.map((m, i) => (
                <span key={m}>
                  {i > 0 && t('، ', ', ')}
                  <IdentText className="text-sm">{m}</IdentText>
                </span>
              ))}
              {t(
                '. الشهر الذي تظهر فيه مشكلة يُصدَر بشهادة تقول ذلك، فالفجوة تعني أن الختم لم يكن يعمل.',
                '. A month with a problem is issued a certificate that says so, so a gap means the sealing was not running.',
              )}
            </p>
          </Notice>
        </div>
      )}
      {!certificates ? (
        <div
          role="status"
          aria-busy="true"
          aria-label={t('جارٍ تحميل الشهادات', 'Loading the certificates')}
          className="flex flex-col gap-2"
        >
          {[0, 1, 2].map((i) => (
            <Skeleton key={i} className="h-12 w-full" />
          ))}
        </div>
      ) : certificates.length === 0 ? (
        <EmptyState
          title={t('لا توجد شهادات بعد.', 'No certificates yet.')}
          body={t(
            'تُصدَر بعد انتهاء الشهر بيومين، ولا تُصدَر لشهر لا حركة فيه.',
            'One is issued two days after a month ends, and none for a month with no activity.',
          )}
        />
      ) : phone ? (
        <ul aria-label={t('شهادات سلامة الدفتر', 'Ledger certificates')} className="flex flex-col gap-2">
          {certificates.map((c) => (
            <li
              key={c.id}
              data-certificate={c.month}
              className="flex flex-col gap-2 rounded-xl border border-border bg-card p-3"
            >
              <div className="flex items-center justify-between gap-2">
                {month(c)}
                {verdict(c)}
              </div>
              <p className="text-sm text-muted-fg">
                {fmt.num(c.entryCount, 0)} {t('قيداً في', 'entries in')} {fmt.num(c.sealCount, 0)}{' '}
                {t('نافذة مختومة', 'sealed windows')}
              </p>
              <p className="text-sm text-muted-fg">
                {t('صدرت ', 'Issued ')}
                <DateText at={c.issuedAt} kind="date" />
              </p>
              {button(c)}
            </li>
          ))}
        </ul>
      ) : (
        <div className="overflow-auto rounded-xl border border-border bg-card">
          <table
            aria-label={t('شهادات سلامة الدفتر', 'Ledger certificates')}
            className="w-full border-collapse text-sm"
          >
            <thead>
              <tr className="text-xs text-muted-fg">
                <th className="p-3 text-start font-medium">{t('الشهر', 'Month')}</th>
                <th className="p-3 text-start font-medium">{t('النتيجة', 'Verdict')}</th>
                <th className="p-3 text-end font-medium">{t('النوافذ المختومة', 'Sealed windows')}</th>
                <th className="p-3 text-end font-medium">{t('القيود', 'Entries')}</th>
                <th className="p-3 text-start font-medium">{t('تاريخ الإصدار', 'Issued')}</th>
                <th className="p-3 text-start font-medium">{t('ملف التحقق', 'Verification file')}</th>
              </tr>
            </thead>
            <tbody>
              {certificates.map((c) => (
                <tr key={c.id} data-certificate={c.month} className="border-t border-border">
                  <td className="p-3">{month(c)}</td>
                  <td className="p-3">{verdict(c)}</td>
                  <td className="num p-3 text-end">{fmt.num(c.sealCount, 0)}</td>
                  <td className="num p-3 text-end">{fmt.num(c.entryCount, 0)}</td>
                  <td className="p-3">
                    <DateText at={c.issuedAt} kind="date" />
                  </td>
                  <td className="p-3">{button(c)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      <section aria-label={t('التحقق من الشهادة', 'Checking a certificate')} className="flex flex-col gap-2 text-sm">
        <p>
          {t(
            'يتحقق المحاسب من الملف بأمر واحد، دون حساب لدينا:',
            'Your accountant checks the file with one command, with no account here:',
          )}
        </p>
        <pre dir="ltr" className="overflow-auto rounded-lg bg-muted p-3 text-start font-mono text-xs">
          openssl dgst -sha256 -verify verification-key.pem -signature certificate.sig certificate.txt
        </pre>
        <p>
          {t(
            'التوقيع يثبت أن المستند صدر من هذا النظام ولم يُعدَّل بعد إصداره. لا يُمكّن المحاسب من إعادة احتساب البصمات بنفسه (فهي مختومة بمفتاح لدى المشغّل)، وهذا حدٌّ لا يتجاوزه أي مستند. المفتاح العام منشور على ',
            'The signature shows the document came from this system and has not been edited since. It does not let the accountant work the hashes out again (they are sealed with a key the operator holds), a limit no document can get past. The public key is published at ',
          )}
          {/* Saved under the name the command reads: the till opens no second window for a page of its own. */}
          <a
            href={CERTIFICATE_KEY_PATH}
            rel="noreferrer"
            className="text-primary underline"
            onClick={(e) => {
              // Stops the browser from following the address, so the click goes through fetchKey
              // and a failure can be shown in the tab. The href still makes it a real link that
              // can be focused and copied.
              e.preventDefault();
              // fetchKey catches its own errors, so nothing is left to await here.
              void fetchKey();
            }}
          >
            <IdentText className="text-sm">{CERTIFICATE_KEY_PATH}</IdentText>
          </a>
          .
        </p>
      </section>
    </div>
  );
}
