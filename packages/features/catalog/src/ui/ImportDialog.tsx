// Adds many products from a spreadsheet: the engine reads the file, the dialog
// shows its dry run, and only a second press imports. The file's bytes are read
// once when it is chosen, so an edit on disk after the dry run changes nothing.
import { FileSpreadsheet } from 'lucide-react';
import { useId, useRef, useState, type FormEvent } from 'react';
import { serverFailure, textFailure, type Failure } from '@nolva/api-client';
import { useT } from '@nolva/i18n';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  FailureNotice,
  Input,
  Notice,
  Spinner,
  downloadCsv,
  toCsv,
  useOnePress,
} from '@nolva/kit';
import { useFmt, useToast } from '@nolva/ui';
import { StockBranchField, useStockBranch } from '@nolva/stock-entry';
import { useImportProducts, usePreviewProductImport } from '../application/catalogueActions';
import { invalidateCatalogue, type ImportFile } from '../data/stockLevelsApi';
import { IMPORT_TEMPLATE_HEADINGS, importNeedsBranch, type ImportReport } from '../domain/importReport';
import { ImportDone, ImportPreviewTable, ImportRowNotes } from './ImportReportParts';

/** The engine's own cap; a bigger file is refused here before it is sent. */
export const IMPORT_MAX_BYTES = 10 * 1024 * 1024;

export interface ImportDialogProps {
  /**
   * While this is false the body is not mounted at all.
   */
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/**
 * Mounting the body only while open gives each opening fresh state: closing discards the file, the
 * dry run, the result and any failure, with no reset code to maintain.
 */
export function ImportDialog({ open, onOpenChange }: ImportDialogProps) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      {open && <ImportBody onOpenChange={onOpenChange} />}
    </Dialog>
  );
}

/**
 * Moves through three stages: choose fills file, check turns it into dryRun, and run turns that
 * into result. The footer follows the same state: Preview until there is a dry run, Import while
 * there is one, and after a result just the first button, now reading Close. Import is a plain
 * button and not a submit, so pressing Enter in the form can start a preview but not an import.
 */
function ImportBody({ onOpenChange }: { onOpenChange: (open: boolean) => void }) {
  const t = useT();
  const fmt = useFmt();
  const toast = useToast();
  const id = useId();
  const preview = usePreviewProductImport();
  const importNow = useImportProducts();
  const branch = useStockBranch(null);
  // Stays null until the bytes have been read in full, which keeps Preview disabled during the
  // read.
  const [file, setFile] = useState<ImportFile | null>(null);
  // Belongs to the current file. It is cleared when another file is picked and when the import
  // succeeds, so it is never on screen together with result.
  const [dryRun, setDryRun] = useState<ImportReport | null>(null);
  const [result, setResult] = useState<ImportReport | null>(null);
  // One guard serves both the preview and the import, so busy disables the file box and the footer
  // buttons during either.
  const { busy, run: runOnce } = useOnePress();
  const [failure, setFailure] = useState<Failure | null>(null);
  // Set by the first press on Import, so the alert about a missing branch does not greet the user
  // before they have tried.
  const [tried, setTried] = useState(false);
  // False without a dry run, so the branch field and its alert go away once an import succeeds.
  const needsBranch = dryRun !== null && importNeedsBranch(dryRun);
  const missing = needsBranch && branch.missing;

  // Each pick is numbered: a file still being read when another is picked is dropped.
  const picks = useRef(0);
  // Starts over for each pick, including a cleared one. The old state is dropped before the new
  // file is read, so a dry run of the previous file cannot be imported in the meantime.
  const choose = async (chosen: File | null) => {
    // Taken before any await. If pick 1 is still being read when pick 2 arrives, the counter is 2
    // and the first read finds 1 against 2 and stores nothing.
    const pick = ++picks.current;
    setFile(null);
    setDryRun(null);
    setResult(null);
    setFailure(null);
    // The counter has already moved on, so clearing the box also discards a read that is still
    // running.
    if (!chosen) return;
    // The limit itself is allowed: 10,485,760 bytes pass and one byte more is refused, before
    // anything is read into memory.
    if (chosen.size > IMPORT_MAX_BYTES) {
      setFailure(
        textFailure(
          t(
            `الملف أكبر من ${fmt.num(IMPORT_MAX_BYTES / 1024 / 1024, 0)} ميغابايت. قسّمه إلى ملفات أصغر.`,
            `The file is over ${fmt.num(IMPORT_MAX_BYTES / 1024 / 1024, 0)} MB. Split it into smaller files.`,
          ),
        ),
      );
      return;
    }
    try {
      // The Blob is built from bytes already in memory and not from the File, and the same object
      // later goes to both preview and importNow. Passing the File instead would tie the import to
      // what is on disk at that moment.
      const bytes = new Blob([await chosen.arrayBuffer()], { type: chosen.type });
      if (pick === picks.current) setFile({ name: chosen.name, bytes });
    } catch (err) {
      // A late error from a replaced file is dropped too; otherwise it would appear beside the
      // newer file.
      if (pick === picks.current)
        setFailure(serverFailure(err, t('تعذّرت قراءة الملف.', 'The file could not be read.')));
    }
  };

  const check = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // Repeats in code what the footer shows, because a form can also be submitted from the
    // keyboard: no file means nothing to check, and a dry run or a result means this file has been
    // checked already.
    if (!file || dryRun || result) return;
    await runOnce(async () => {
      setFailure(null);
      try {
        // If the call fails, dryRun stays null and the file is kept, so Preview can be pressed
        // again without picking the file anew.
        setDryRun(await preview(file));
      } catch (err) {
        setFailure(serverFailure(err, t('تعذّرت قراءة الملف.', 'The file could not be read.')));
      }
    });
  };

  const run = async () => {
    if (!file || !dryRun) return;
    // Set before the check on the next line, since a press without a branch has to return early
    // and still make the alert appear.
    setTried(true);
    if (missing) return;
    await runOnce(async () => {
      setFailure(null);
      try {
        // The branch is sent only when the dry run calls for one; otherwise null goes out,
        // whatever the branch hook holds.
        const done = await importNow(file, needsBranch ? branch.branchId : null);
        setResult(done);
        // Removing the dry run takes the Import button away with it, so the same preview cannot be
        // imported a second time.
        setDryRun(null);
        // With 0 imported the catalogue has not changed, so neither the refresh nor the toast is
        // needed; the result view still reports it.
        if (done.imported > 0) {
          invalidateCatalogue();
          toast.showSuccess(
            t(`أُضيف ${fmt.n(done.imported, 'item')}`, `Added ${fmt.n(done.imported, 'item')}`),
            t('تراها الصناديق بعد مزامنتها التالية.', 'Tills see them after their next sync.'),
          );
        }
      } catch (err) {
        // The dry run is left in place on failure, so the user still sees the rows and can press
        // Import again.
        setFailure(serverFailure(err, t('تعذّر الاستيراد.', 'The import did not go through.')));
      }
    });
  };

  // The file holds a single row, the headings in the screen's language. The outer array is the
  // list of rows, hence the doubled brackets.
  const template = () =>
    downloadCsv('nolva-products-template.csv', toCsv([IMPORT_TEMPLATE_HEADINGS.map((h) => t(h.ar, h.en))]));

  // Import is also disabled when the dry run would add 0 products, so a file whose rows were all
  // refused can be read through but not sent.
  return (
    <DialogContent className="max-h-[calc(100dvh-2rem)] overflow-y-auto sm:max-w-2xl">
      <form noValidate onSubmit={(e) => void check(e)} className="flex flex-col gap-4">
        <DialogHeader>
          <DialogTitle>{t('استيراد منتجات من ملف', 'Import products from a file')}</DialogTitle>
          <DialogDescription>
            {t(
              'ملف Excel أو CSV أعمدته بهذا الترتيب: رمز SKU، الاسم، الاسم بالعربية، الباركود، سعر البيع بالدولار، الكلفة بالدولار، الكمية الافتتاحية. الصف الأول عناوين. لا يُضاف شيء قبل أن ترى النتيجة.',
              'An Excel or CSV file with these columns in order: SKU, name, Arabic name, barcode, price in dollars, cost in dollars, opening stock. The first row is headings. Nothing is added before you see the result.',
            )}
          </DialogDescription>
        </DialogHeader>

        <div className="flex flex-col gap-1">
          <label htmlFor={`${id}-file`} className="text-sm font-medium">
            {t('ملف المنتجات', 'Products file')}
          </label>
          <Input
            id={`${id}-file`}
            type="file"
            accept=".xlsx,.xls,.csv"
            disabled={busy}
            aria-describedby={`${id}-hint`}
            onChange={(e) => void choose(e.currentTarget.files?.[0] ?? null)}
          />
          <p id={`${id}-hint`} className="text-xs text-muted-fg">
            {t(
              'الكمية تُقرأ حتى ثلاث خانات عشرية، فالمنتج الموزون يدخل بوزنه.',
              'Quantities are read to three decimals, so a weighed item comes in at its weight.',
            )}
          </p>
          <Button type="button" variant="link" className="self-start px-0" onClick={template}>
            {t('تنزيل ملف نموذجي (CSV)', 'Download a template file (CSV)')}
          </Button>
        </div>

        {dryRun && (
          <div className="flex flex-col gap-3">
            <Notice
              tone="success"
              title={t(`سيُضاف ${fmt.n(dryRun.imported, 'item')}.`, `${fmt.n(dryRun.imported, 'item')} will be added.`)}
            >
              {t(
                'تأخذ رموزها من الملف، أو من الخادم إن خلت منها.',
                'They keep the SKUs in the file, or the server numbers them.',
              )}
            </Notice>
            {needsBranch && (
              <StockBranchField
                id={`${id}-branch`}
                sb={branch}
                label={{ ar: 'الكميات الافتتاحية في', en: 'The opening stock is in' }}
                tried={tried}
              />
            )}
            {dryRun.preview.length > 0 && <ImportPreviewTable rows={dryRun.preview} />}
            {dryRun.previewNotListed > 0 && (
              <p className="text-sm text-muted-fg">
                {t(
                  `و${fmt.n(dryRun.previewNotListed, 'item')} أخرى لم تُعرض هنا.`,
                  `And ${fmt.n(dryRun.previewNotListed, 'item')} more not shown here.`,
                )}
              </p>
            )}
            <ImportRowNotes
              tone="danger"
              title={t('صفوف لن تُستورد', 'Rows that will not be imported')}
              notes={dryRun.refused}
              more={dryRun.refusedNotListed}
            />
            <ImportRowNotes
              tone="warning"
              title={t('صفوف ستُستورد وتحتاج نظرة', 'Rows that will be imported and need a look')}
              notes={dryRun.warnings}
              more={dryRun.warningsNotListed}
            />
          </div>
        )}

        {result && <ImportDone report={result} />}

        {failure && <FailureNotice failure={failure} />}
        {tried && missing && (
          <p role="alert" className="text-sm text-destructive">
            {t('اختر الفرع قبل الاستيراد.', 'Choose the branch before importing.')}
          </p>
        )}

        <DialogFooter>
          <Button type="button" variant="outline" disabled={busy} onClick={() => onOpenChange(false)}>
            {result ? t('إغلاق', 'Close') : t('إلغاء', 'Cancel')}
          </Button>
          {!dryRun && !result && (
            <Button type="submit" disabled={!file || busy}>
              {busy ? <Spinner /> : <FileSpreadsheet aria-hidden />}
              {busy ? t('جارٍ الفحص…', 'Checking…') : t('معاينة', 'Preview')}
            </Button>
          )}
          {dryRun && (
            <Button type="button" disabled={busy || dryRun.imported === 0} onClick={() => void run()}>
              {busy && <Spinner />}
              {t(`استيراد ${fmt.n(dryRun.imported, 'item')}`, `Import ${fmt.n(dryRun.imported, 'item')}`)}
            </Button>
          )}
        </DialogFooter>
      </form>
    </DialogContent>
  );
}
