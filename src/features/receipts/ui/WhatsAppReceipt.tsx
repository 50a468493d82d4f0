// A sale's receipt sent to a WhatsApp number through the engine, from a small
// form. Only a till signed in online, with its shop known, offers it.
import { useContext, useState, type FormEvent } from 'react';
import { MessageCircle } from 'lucide-react';
import api from '@nolva/api-client/http';
import { failureMessage, isConnectivityFailure } from '@nolva/api-client/errors';
import { useLocale } from '@nolva/i18n';
import { Button, Input, Popover, PopoverContent, PopoverTrigger, Spinner, useOnePress } from '@nolva/kit';
import { TillSessionContext } from '@till/session/records';

/**
 * `said` holds the one answer on show, or null while there is none. It is cleared when the popover
 * opens and when a try goes out, then filled by that try's success or failure.
 */
export function WhatsAppReceipt({ saleId, phone = '', label }: { saleId: string; phone?: string; label?: string }) {
  const { t } = useLocale();
  // Read softly, so the button may stand on any screen and is simply absent outside a signed-in shop.
  const session = useContext(TillSessionContext);
  // `phone` only seeds the field: a later change of the prop does not reach it. The state lives
  // outside the popover's content, so a typed number survives closing and reopening.
  const [number, setNumber] = useState(phone);
  const press = useOnePress();
  const [said, setSaid] = useState<{ good: boolean; words: string } | null>(null);
  // This return must stay below the hooks, because React needs the same hooks to run on each
  // render even when the session changes.
  if (session?.mode !== 'online' || !session.user?.tenantId) return null;

  // Without `preventDefault` the browser would submit the form itself and load a page. Running
  // through `press` is what keeps a double press to one request.
  const send = (event: FormEvent) => {
    event.preventDefault();
    void press.run(sendTyped);
  };

  const sendTyped = async () => {
    // Only emptiness is checked here. " 0999123456 " is posted without its spaces, while "12" is
    // posted as it is and left for the server to refuse.
    const typed = number.trim();
    if (!typed) {
      setSaid({
        good: false,
        words: t('أدخل رقم واتساب لإرسال الإيصال.', 'Type a WhatsApp number to send the receipt.'),
      });
      return;
    }
    // The last answer belongs to the last try: it does not stand under this one's spinner.
    setSaid(null);
    // Failures end here as words on the form, so the promise given to `press.run` does not reject
    // on a refused post, and `send` can ignore its result.
    try {
      await api.post('/v1/receipts/whatsapp', { saleId, phoneNumber: typed });
      setSaid({ good: true, words: t('أُرسل الإيصال على واتساب.', 'The receipt was sent on WhatsApp.') });
    } catch (failure) {
      // An unreachable server is told apart first, because the cashier then has something to do:
      // hand over the paper. Other failures go through `failureMessage`, with the general sentence
      // as its fallback.
      setSaid({
        good: false,
        words: isConnectivityFailure(failure)
          ? t('تعذر الاتصال بالخادم؛ سلّم الإيصال الورقي.', 'The server cannot be reached; hand over the paper receipt.')
          : failureMessage(failure, t('تعذّر إرسال الإيصال.', 'The receipt could not be sent.')),
      });
    }
  };

  // Clears the answer on opening only, so an old one does not greet the next try. Closing the
  // popover does not cancel a request already sent.
  return (
    <Popover onOpenChange={(open) => open && setSaid(null)}>
      <PopoverTrigger asChild>
        <Button variant="outline" type="button">
          <MessageCircle aria-hidden />
          {label ?? t('واتساب', 'WhatsApp')}
        </Button>
      </PopoverTrigger>
      <PopoverContent className="w-72">
        <form onSubmit={send} className="flex flex-col gap-2">
          <label className="text-sm font-medium" htmlFor={`wa-${saleId}`}>
            {t('إرسال الإيصال إلى رقم واتساب', 'Send the receipt to a WhatsApp number')}
          </label>
          <Input
            id={`wa-${saleId}`}
            dir="ltr"
            type="tel"
            inputMode="tel"
            placeholder="0999123456"
            value={number}
            onChange={(e) => setNumber(e.target.value)}
          />
          <Button type="submit" disabled={press.busy}>
            {press.busy && <Spinner />}
            {t('إرسال', 'Send')}
          </Button>
          {said && (
            <p
              role={said.good ? 'status' : 'alert'}
              className={said.good ? 'text-sm text-success' : 'text-sm text-danger'}
            >
              {said.words}
            </p>
          )}
        </form>
      </PopoverContent>
    </Popover>
  );
}
