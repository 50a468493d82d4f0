// The open carts at the counter: a chip for each while more than one is open,
// every cart as a card to switch to, name or remove, and the questions asked
// before a cart that holds lines goes. The carts and their rules are the counter's.
import { useRef, useState, type KeyboardEvent } from 'react';
import { LayoutGrid, Pencil, Plus, Trash2 } from 'lucide-react';
import { useLocale } from '@nolva/i18n';
import {
  Bubble,
  Badge,
  Button,
  Confirm,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
  Input,
  cn,
} from '@nolva/kit';
import { useFmt } from '@nolva/ui';
import type { CartView } from '../domain/counterViews';
import { keepScanFocus } from './keepScanFocus';
import { Shortcut } from './Shortcut';

export interface CartStripProps {
  /**
   * Drawn in the order given, both in the strip and in the cards. A cart's id is its key and the
   * only thing handed back when it is picked.
   */
  carts: readonly CartView[];
  onSwitch: (id: string) => void;
  onNew: () => void;
  onAll: () => void;
  /**
   * Text of the shortcut shown on the new cart button; when it is empty the hint is left out. The
   * key press itself is not handled here.
   */
  keys: { new: string };
}

export function CartStrip({ carts, onSwitch, onNew, onAll, keys }: CartStripProps) {
  const { t } = useLocale();
  // With a single cart there is nothing to switch between, so the whole strip goes, its new cart
  // and all carts buttons included. The hook above must stay before this return, as hooks have to
  // run in the same order on each render.
  if (carts.length < 2) return null;
  return (
    <div role="group" aria-label={t('السلات المفتوحة', 'Open carts')} className="flex flex-wrap items-center gap-2">
      {carts.map((cart) => {
        // An empty cart gets a word in place of its total. The same text goes into the bubble,
        // which repeats the full label because the chip cuts long ones short.
        const total = cart.empty ? t('فارغة', 'empty') : cart.total;
        return (
          <Bubble key={cart.id} text={`${cart.label} · ${total}`}>
            <Button
              type="button"
              size="sm"
              variant={cart.current ? 'default' : 'outline'}
              aria-pressed={cart.current}
              data-cart={cart.id}
              className="max-w-[14rem]"
              onMouseDown={keepScanFocus}
              onClick={() => onSwitch(cart.id)}
            >
              <bdi className="min-w-0 truncate">{cart.label}</bdi>
              <span className="shrink-0 opacity-80">{total}</span>
            </Button>
          </Bubble>
        );
      })}
      <Button type="button" size="sm" variant="outline" onMouseDown={keepScanFocus} onClick={onNew}>
        <Plus aria-hidden />
        {t('سلة جديدة', 'New cart')}
        {keys.new && <Shortcut keys={keys.new} />}
      </Button>
      <Button type="button" size="sm" variant="ghost" onClick={onAll}>
        <LayoutGrid aria-hidden />
        {t(`جميع السلات (${carts.length})`, `All carts (${carts.length})`)}
      </Button>
    </div>
  );
}

export interface AllCartsProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  carts: readonly CartView[];
  onSwitch: (id: string) => void;
  onRename: (id: string, name: string) => void;
  /**
   * Called straight from a card's bin button, with no question asked in this view. A caller that
   * wants one shows RemoveCart first and removes the cart on its confirm.
   */
  onRemove: (id: string) => void;
  /**
   * Reached only through the question in CartCards, unlike onRemove.
   */
  onRemoveAll: () => void;
  onNew: () => void;
}

/**
 * Keeps the dialog's own two props and passes the rest on untouched, so a new prop for the cards
 * needs adding only to AllCartsProps and CartCards.
 */
export function AllCarts({ open, onOpenChange, ...rest }: AllCartsProps) {
  const { t } = useLocale();
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent
        className="flex max-h-[min(44rem,calc(100dvh-4rem))] w-[min(46rem,calc(100vw-4rem))] max-w-none flex-col sm:max-w-none"
        // The dialog hears Esc before the field does: an Esc in the name editor closes the editor alone.
        onEscapeKeyDown={(e) => {
          // The attribute sits on the label that CartName draws around its field, so the two must
          // be renamed together. Without the match, Esc while naming would close the whole dialog.
          if (e.target instanceof Element && e.target.closest('[data-cart-name]')) e.preventDefault();
        }}
      >
        <DialogHeader>
          <DialogTitle>{t('جميع السلات', 'All carts')}</DialogTitle>
          <DialogDescription>
            {t(
              'اختر سلة لتصبح الحالية، أو سمّها باسم زبونها، أو احذفها.',
              'Pick a cart to make it current, name it after its customer, or remove it.',
            )}
          </DialogDescription>
        </DialogHeader>
        <CartCards {...rest} />
      </DialogContent>
    </Dialog>
  );
}

// Mounted only while the view is open, so the card being named and the question start afresh each time.
function CartCards({
  carts,
  onSwitch,
  onRename,
  onRemove,
  onRemoveAll,
  onNew,
}: Omit<AllCartsProps, 'open' | 'onOpenChange'>) {
  const { t } = useLocale();
  const fmt = useFmt();
  // Holds the id of the card being named, or null. One value for all the cards means that at most
  // one editor is open at a time.
  const [naming, setNaming] = useState<string | null>(null);
  const [emptying, setEmptying] = useState(false);

  // Counts lines, not units: a line of four loaves adds one. The sum decides both whether emptying
  // is offered and how the question is worded.
  const lines = carts.reduce((n, c) => n + c.lines, 0);
  // One empty cart leaves nothing to empty, so the button is hidden. Two empty carts still
  // qualify: lines is 0, but the length of 2 is above 1.
  const canEmpty = lines > 0 || carts.length > 1;
  const cartsWords = fmt.n(carts.length, 'cart');
  // Carts of 3 and 2 lines get the second wording with a count of 5 lines, and a warning that no
  // sale is recorded. When all are empty there is nothing to lose, so the warning is left out.
  const emptyWords =
    lines === 0
      ? t(`تُحذف ${cartsWords}، وكلها فارغة.`, `${cartsWords} go; all are empty.`)
      : t(
          `تُحذف ${cartsWords} وما فيها: ${fmt.n(lines, 'line')}. لن تُسجَّل أي عملية بيع منها.`,
          `${cartsWords} go, with ${fmt.n(lines, 'line')}. No sale is recorded from them.`,
        );

  return (
    <>
      <ul aria-label={t('السلات', 'Carts')} className="grid min-h-0 flex-1 grid-cols-2 gap-3 overflow-y-auto p-1">
        {carts.map((cart) => (
          <CartCard
            key={cart.id}
            cart={cart}
            naming={naming === cart.id}
            onSwitch={() => onSwitch(cart.id)}
            onName={() => setNaming(cart.id)}
            onNamed={(name) => {
              // Clears the editor only if it is still this card's. If naming has already moved
              // from cart a to cart b, a late finish from a finds b here and leaves it open.
              setNaming((now) => (now === cart.id ? null : now));
              // Null means the edit was dropped, so the cart keeps its name. Any other text is
              // passed on as typed, blank or padded with spaces included, and what to do with such
              // a name is left to onRename.
              if (name !== null) onRename(cart.id, name);
            }}
            onRemove={() => onRemove(cart.id)}
          />
        ))}
      </ul>
      <div className="flex items-center justify-between gap-2">
        {canEmpty ? (
          <Button
            type="button"
            variant="outline"
            className="border-destructive text-destructive"
            onClick={() => setEmptying(true)}
          >
            {t('إفراغ كل السلات', 'Empty every cart')}
          </Button>
        ) : (
          <span />
        )}
        <Button type="button" onClick={onNew}>
          <Plus aria-hidden />
          {t('سلة جديدة', 'New cart')}
        </Button>
      </div>
      <Confirm
        open={emptying}
        onOpenChange={setEmptying}
        title={t('إفراغ كل السلات؟', 'Empty every cart?')}
        body={emptyWords}
        verb={t('إفراغ الكل', 'Empty them all')}
        fallback={t('تعذّر إفراغ السلات.', 'The carts could not be emptied.')}
        onConfirm={onRemoveAll}
      />
    </>
  );
}

interface CartCardProps {
  cart: CartView;
  naming: boolean;
  onSwitch: () => void;
  onName: () => void;
  /**
   * Gets the typed text, or null when the edit was given up. CartName calls it at most once for
   * each time the editor is opened.
   */
  onNamed: (name: string | null) => void;
  onRemove: () => void;
}

function CartCard({ cart, naming, onSwitch, onName, onNamed, onRemove }: CartCardProps) {
  const { t } = useLocale();
  const state = cart.empty ? t('فارغة', 'empty') : cart.total;
  // The label replaces the button's content for a screen reader, so it has to carry the cart's
  // name, its total or emptiness, and whether it is current, as in "Cart 2, empty, current".
  const name = `${t(`${cart.label}، ${state}`, `${cart.label}, ${state}`)}${cart.current ? t('، الحالية', ', current') : ''}`;
  // The view carries only some of the lines in shown, while lines is the full count. With 5 lines
  // and 3 shown the card ends in "+2"; at 0 the tail is not drawn.
  const hidden = cart.lines - cart.shown.length;
  return (
    <li
      data-cart-card={cart.id}
      className={cn('flex flex-col rounded-xl border bg-card', cart.current && 'border-2 border-primary')}
    >
      {naming ? (
        <div className="p-3">
          <CartName initial={cart.label} onDone={onNamed} />
        </div>
      ) : (
        <button
          type="button"
          aria-label={name}
          onClick={onSwitch}
          className="flex min-h-0 flex-1 flex-col gap-1 rounded-t-xl p-3 text-start hover:bg-muted"
        >
          <span className="flex w-full items-start gap-2">
            <Bubble text={cart.label}>
              <bdi className="line-clamp-2 min-w-0 flex-1 font-bold">{cart.label}</bdi>
            </Bubble>
            {cart.current ? (
              <Badge>{t('الحالية', 'Current')}</Badge>
            ) : (
              cart.since && <span className="shrink-0 text-xs text-muted-fg">{cart.since}</span>
            )}
          </span>
          {cart.empty ? (
            <span className="text-muted-fg">{t('فارغة', 'Empty')}</span>
          ) : (
            <>
              {cart.shown.map((line, i) => (
                <span key={i} className="flex w-full items-start gap-2 text-sm">
                  <Bubble text={line.name}>
                    <span className="line-clamp-2 min-w-0 flex-1">{line.name}</span>
                  </Bubble>
                  <span dir="ltr" className="shrink-0 font-bold">
                    {line.quantity}
                  </span>
                </span>
              ))}
              {hidden > 0 && <span className="text-sm text-muted-fg">+{hidden}</span>}
            </>
          )}
        </button>
      )}
      <div className="flex items-center gap-1 border-t px-3 py-2">
        <span className="min-w-0 flex-1 truncate font-bold">{cart.empty ? '' : cart.total}</span>
        <Button
          type="button"
          size="icon-sm"
          variant="ghost"
          aria-label={t(`تسمية ${cart.label}`, `Name ${cart.label}`)}
          onClick={onName}
        >
          <Pencil aria-hidden />
        </Button>
        <Button
          type="button"
          size="icon-sm"
          variant="ghost"
          aria-label={t(`حذف ${cart.label}`, `Remove ${cart.label}`)}
          onClick={onRemove}
        >
          <Trash2 aria-hidden />
        </Button>
      </div>
    </li>
  );
}

/** A cart's name as it is typed: Enter or leaving the field keeps it, Esc changes nothing and goes no further. */
export function CartName({ initial, onDone }: { initial: string; onDone: (name: string | null) => void }) {
  const { t } = useLocale();
  const [text, setText] = useState(initial);
  // A ref rather than state, because it must change at once: Enter or Esc makes the parent remove
  // the field, and a blur can follow before another render.
  const done = useRef(false);
  const finish = (name: string | null) => {
    // The first way out wins. Without this, a blur after Esc would call finish with the typed text
    // and rename the cart that Esc was meant to leave alone, and one after Enter would rename it
    // twice.
    if (done.current) return;
    done.current = true;
    onDone(name);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      finish(text);
    } else if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      // Null, not the initial name, so that the parent can tell a dropped edit from a name
      // confirmed unchanged.
      finish(null);
    }
  };
  return (
    <label data-cart-name className="flex flex-col gap-1 text-sm">
      {t('اسم السلة', 'Cart name')}
      <Input
        autoFocus
        value={text}
        placeholder={t('اسم الزبون أو رقم الطاولة…', 'A customer’s name or a table number…')}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={onKeyDown}
        onBlur={() => finish(text)}
      />
    </label>
  );
}

export interface RemoveCartProps {
  /**
   * The cart being asked about, and also what opens the question: null closes it.
   */
  cart: CartView | null;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * Asks and reports back, but removes nothing itself. The caller opens it by passing a cart, and
 * must set that back to null for it to close.
 */
export function RemoveCart({ cart, onConfirm, onCancel }: RemoveCartProps) {
  const { t } = useLocale();
  const fmt = useFmt();
  // The words stay while the question closes.
  const [view, setView] = useState<CartView | null>(cart);
  // Setting state during render makes React render again at once with the new cart, before
  // anything is painted. The comparison ends the loop once view equals cart, and the null check
  // keeps the last cart's label and line count in place while the dialog closes.
  if (cart && cart !== view) setView(cart);
  // The blank stands in only until a first cart has been passed; the question is closed during
  // that time.
  const lines = view ? fmt.n(view.lines, 'line') : '';
  return (
    <Confirm
      open={cart !== null}
      onOpenChange={(open) => !open && onCancel()}
      title={t(`حذف السلة «${view?.label ?? ''}»؟`, `Remove the cart “${view?.label ?? ''}”?`)}
      body={t(`فيها ${lines}. لن تُسجَّل أي عملية بيع منها.`, `It holds ${lines}. No sale is recorded from it.`)}
      verb={t('حذف السلة', 'Remove the cart')}
      fallback={t('تعذّر حذف السلة.', 'The cart could not be removed.')}
      onConfirm={onConfirm}
    />
  );
}
