// The printable receipt of an engine sale: its page at roll width in a frame
// that runs nothing, measured to the roll's length, and printed from there.
import { useContext, useEffect, useRef, useState } from 'react';
import { useLocale } from '@nolva/i18n';
import { useShopSettings } from '@nolva/features/settings';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  useOnePress,
} from '@nolva/kit';
import { ShellDataContext } from '@nolva/shell/shell/data';
import { usePaperFmt } from '@nolva/ui';
import { paperFontFaces } from '@nolva/ui/paperFonts';
import type { SaleLookups } from '../application/lookups';
import { fitPaperLength, printReceiptFrame } from '../application/receiptFrame';
import { useDefaultCurrency } from '../application/saleMoney';
import { receiptDocument, receiptModel } from '../domain/saleReceipt';
import type { SaleCurrency } from '../domain/saleMoney';
import type { SaleDetail } from '../domain/saleRecords';

/** The roll's width on screen. */
export const RECEIPT_PREVIEW_WIDTH = 302;

/**
 * The branch, cashier, till and customer may each be null; they are handed to the receipt model as
 * they are, with the branch looked up by its id first.
 */
export interface SaleReceiptPrintProps {
  sale: SaleDetail;
  currency: SaleCurrency;
  branchId: string | null;
  lookups: SaleLookups;
  cashier: string | null;
  till: string | null;
  customer: string | null;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/**
 * Builds the receipt as a complete HTML page and shows it in a frame, then prints that same frame,
 * so the preview and the paper come from one document. The order is fixed: the dialog opens, the
 * font faces arrive, the page is built, the frame loads and is measured, and printing works on the
 * loaded frame.
 */
export function SaleReceiptPrint({
  sale,
  currency,
  branchId,
  lookups,
  cashier,
  till,
  customer,
  open,
  onOpenChange,
}: SaleReceiptPrintProps) {
  const locale = useLocale();
  const { t, lang } = locale;
  const defaultCurrency = useDefaultCurrency();
  // Skipped while closed, because the footer keeps this component mounted and would otherwise ask
  // for settings with every sale viewed.
  const settings = useShopSettings({ skip: !open });
  const shell = useContext(ShellDataContext);
  const paper = usePaperFmt();
  // Shared by the measuring on load and by the Print button. It is null until the page exists, so
  // a press before then passes null on to printReceiptFrame.
  const frame = useRef<HTMLIFrameElement>(null);
  const printing = useOnePress();
  // A starting height for the frame until the loaded page has been measured.
  const [height, setHeight] = useState(480);
  // Null means not loaded yet, and holds the page back. Empty text means loading failed, which
  // still lets the page be built.
  const [faces, setFaces] = useState<string | null>(null);
  // Loads the faces on the first opening and keeps them in state, so later openings reuse them. A
  // failure is kept in the same way, as empty text, and is not tried again while the component
  // stays mounted.
  useEffect(() => {
    if (!open || faces !== null) return;
    let live = true;
    paperFontFaces().then(
      (f) => live && setFaces(f),
      // Without its faces the page prints in the fallback faces.
      () => live && setFaces(''),
    );
    // Closing or unmounting before the faces arrive makes the late result be ignored. The state is
    // then still null, so the next opening asks again.
    return () => {
      live = false;
    };
  }, [open, faces]);

  // Null when the id is null or matches no branch in the lookups; the receipt model is given that
  // null.
  const branch =
    (lookups.branches as { id: string; name?: string | null; nameAr?: string | null; phone?: string | null }[]).find(
      (b) => b.id === branchId,
    ) ?? null;
  // Built only while open and once the faces are settled. Settings are not waited for: the first
  // page may be made with null settings, and their arrival changes the text, which reloads the
  // frame and measures it again. Languages other than 'en' print in Arabic.
  const page =
    open && faces !== null
      ? receiptDocument(
          receiptModel({
            sale,
            currency,
            defaultCurrency,
            lang: lang === 'en' ? 'en' : 'ar',
            t,
            fmt: paper,
            shopName: shell?.shopName ?? null,
            shopNameEn: shell?.shopNameEn ?? null,
            settings: settings.data
              ? {
                  companyName: settings.data.companyName,
                  taxId: settings.data.taxId,
                  showCashierName: settings.data.showCashierName,
                }
              : null,
            branch,
            cashier,
            till,
            customer,
          }),
          faces,
        )
      : null;

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent data-receipt-print className="max-h-[calc(100dvh-2rem)] overflow-y-auto sm:max-w-[400px]">
        <DialogHeader>
          <DialogTitle>{t('الإيصال', 'Receipt')}</DialogTitle>
          <DialogDescription>
            {t(
              'كما يُطبع على ورق الصندوق، بعملة البيع.',
              'As it prints on the till roll, in the money the sale was paid in.',
            )}
          </DialogDescription>
        </DialogHeader>
        <div className="flex justify-center rounded-md bg-muted p-3">
          {page !== null && (
            <iframe
              ref={frame}
              aria-label={t('الإيصال', 'Receipt')}
              // Same origin so the dialog can measure and print it; no scripts run in it.
              sandbox="allow-same-origin allow-modals"
              srcDoc={page}
              width={RECEIPT_PREVIEW_WIDTH}
              height={height}
              className="border-0 bg-white"
              onLoad={() => {
                // Runs at each load of the frame, since the length depends on the page inside it.
                const h = frame.current ? fitPaperLength(frame.current) : 0;
                // Only a positive measurement replaces the height; otherwise the frame keeps the
                // last one, 480 at first, instead of collapsing to nothing.
                if (h > 0) setHeight(h);
              }}
            />
          )}
        </div>
        <DialogFooter>
          <Button variant="outline" onClick={() => onOpenChange(false)}>
            {t('إغلاق', 'Close')}
          </Button>
          <Button aria-busy={printing.busy} onClick={() => void printing.run(() => printReceiptFrame(frame.current))}>
            {t('طباعة', 'Print')}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
