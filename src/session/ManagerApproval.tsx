// The dialog a page opens when a manager must approve what a cashier may not do alone.
import { HeldScansNote } from '@till/shared/ui/HeldScansNote';
import { useEffect, useId, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { ShieldCheck } from 'lucide-react';
import { useLocale } from '@nolva/i18n';
import type { Approved } from '@till/shared/domain';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Field,
  FieldLabel,
  Input,
  PasswordInput,
  Spinner,
  useOnePress,
} from '@till/shared/ui/kit';
import { syncOffline } from '@till/shared/lib/syncStanding';
import { useSyncState } from '@till/shell/tillFrame';
import { useTillSession, type Approval, type ApprovalRequest } from './records';
import { APPROVAL_UNREACHED } from './words';
import { nextInOrder } from './tabOrder';

/**
 * What a page asks approval for. With a `request` the dialog can go on without a manager when the
 * engine is out of reach; without one, only a confirmed name and password lead to `apply`.
 */
export interface Asking {
  what: string;
  request?: ApprovalRequest;
  /**
   * When approval could not be confirmed, `approver` and `token` are empty strings and the proof
   * is null, so the page must be ready for both. `endSession` is passed only when the answer
   * carried one.
   */
  apply(approver: string, token: string, approved: Approved, endSession?: () => void): void;
  /** The approval's token is used for a call: its session stays open until `endSession`. */
  holdsSession?: boolean;
}

/**
 * Open while `asking` is set. A submit goes through `press` to `approveTyped`, which either
 * applies without proof, shows a refusal and stays open, or applies the approval and closes.
 */
export function ManagerApproval({ asking, onClose }: { asking: Asking | null; onClose: () => void }) {
  const { t } = useLocale();
  const { mode, approve } = useTillSession();
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  // Holds one approval at a time: a second press during the first must not ask the engine or apply
  // again.
  const once = useOnePress();
  const busy = once.busy;
  const [refusal, setRefusal] = useState<string | null>(null);
  // Stays true until the dialog closes, so after one unreached try a sale is offered Continue and
  // not the password boxes again.
  const [unreached, setUnreached] = useState(false);
  const nameId = useId();
  const passwordId = useId();
  const approveRef = useRef<HTMLButtonElement>(null);
  const cancelRef = useRef<HTMLButtonElement>(null);

  // The manager types the name, Tab, the password, Tab and Enter: the eye inside the password's box comes after the buttons.
  const tabInOrder = (event: KeyboardEvent<HTMLFormElement>) => {
    // Shift is left out of this test because it only turns the direction; Tab with Alt, Ctrl or
    // Meta is not handled here.
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    const dialog = event.currentTarget.closest('[role="dialog"]') ?? event.currentTarget;
    const byId = (id: string) => document.getElementById(id);
    // The eye belongs to PasswordInput and has no ref here, so it is found as the button whose
    // aria-controls names the password box. When the boxes are not drawn, it and both inputs are
    // null in the list below.
    const eye =
      Array.from(event.currentTarget.querySelectorAll('button')).find(
        (b) => b.getAttribute('aria-controls') === passwordId,
      ) ?? null;
    const next = nextInOrder(
      dialog,
      [byId(nameId), byId(passwordId), approveRef.current, cancelRef.current, eye],
      document.activeElement,
      event.shiftKey,
    );
    // With no next stop the key is left alone and the usual focus order applies.
    if (!next) return;
    // The dialog's own focus trap would move it a second time.
    event.preventDefault();
    event.stopPropagation();
    next.focus();
  };

  // The header's own reading: an engine that stopped answering is not waited for until a socket gives up.
  const silent = syncOffline(useSyncState(), false);
  // Ends the wait of the approval under way. It is set only while a request with a sale is being
  // asked, and null otherwise, so the effect below does nothing at other times.
  const givingUp = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (silent) givingUp.current?.();
  }, [silent]);

  // True only for a request, and then when the till is not online, a try was not reached or the
  // engine has gone silent. An approval without a request never gets here, even offline, and keeps
  // asking for the password.
  const unproved = !!asking?.request && (mode !== 'online' || unreached || silent);

  // Every way out comes through here. The state lives outside the dialog's content, so without
  // this the manager's password could still be in its box the next time the dialog opens.
  const close = () => {
    setName('');
    setPassword('');
    setRefusal(null);
    setUnreached(false);
    onClose();
  };

  // Enter and the button both submit the form; the default is stopped so the browser does not send
  // it and load a page.
  const press = (event?: FormEvent) => {
    event?.preventDefault();
    void once.run(approveTyped);
  };

  const approveTyped = async () => {
    if (!asking) return;
    // Checked before the boxes, which are not drawn in this state. The sale's id still goes along,
    // so the page can tell which sale has no proof.
    if (unproved) {
      asking.apply('', '', { proof: null, by: null, saleId: asking.request!.saleId });
      close();
      return;
    }
    // The trim is only a test for a blank name; the name is passed on as typed. A password made of
    // spaces counts as filled.
    if (!name.trim() || !password) return;
    setRefusal(null);
    // The fourth argument is given only when the page wants the session kept open for its own
    // call.
    const asked = asking.holdsSession
      ? approve(name, password, asking.request, true)
      : approve(name, password, asking.request);
    // A sale's approval stops waiting once the till knows the engine is not answering; a void has no way on without it.
    const unanswered = asking.request
      ? new Promise<Approval>((resolve) => {
          // Settles the wait as an ordinary refusal marked `unreached`, so it takes the same path
          // below as an answer from the engine would.
          givingUp.current = () => resolve({ ok: false, message: APPROVAL_UNREACHED(), unreached: true });
        })
      : null;
    // Whichever comes first is used. The race ends only the waiting: the call itself is not
    // cancelled, and an answer that comes later is not applied.
    const answer = unanswered ? await Promise.race([asked, unanswered]) : await asked;
    givingUp.current = null;
    if (!answer.ok) {
      // The name stays so that only the password is typed again. For a request, `unreached` also
      // swaps the boxes for the note and Continue, so the message itself is seen only where the
      // boxes remain.
      setPassword('');
      if (answer.unreached) setUnreached(true);
      setRefusal(answer.message);
      return;
    }
    // A proof counts only together with the request it was asked for, since the sale's id comes
    // from that request. Otherwise all three fields are blank.
    const approved: Approved =
      answer.proof && asking.request
        ? { proof: answer.proof.token, by: answer.proof.approverUserId, saleId: asking.request.saleId }
        : { proof: null, by: null, saleId: '' };
    if (answer.endSession) asking.apply(answer.username, answer.token, approved, answer.endSession);
    else asking.apply(answer.username, answer.token, approved);
    // Closing comes after `apply`, so the page has its approval before `onClose` runs.
    close();
  };

  // Continue needs no name or password; Approve needs both, by the same rule `approveTyped`
  // checks.
  const canPress = !busy && (unproved || (name.trim() !== '' && password !== ''));

  return (
    <Dialog open={asking !== null} onOpenChange={(open) => !open && close()}>
      <DialogContent>
        <form onSubmit={press} onKeyDown={tabInOrder} className="grid gap-4">
          <DialogHeader>
            <DialogTitle className="flex items-center gap-2">
              <ShieldCheck className="size-5" aria-hidden />
              {t('موافقة المدير', "A manager's approval")}
            </DialogTitle>
            <DialogDescription>{asking?.what}</DialogDescription>
          </DialogHeader>
          <HeldScansNote />
          {unproved ? (
            <p role="status">
              {t(
                'لا اتصال بالخادم الآن، فلا يمكن توثيق موافقة المدير. تُتمّ الفاتورة، ويراجعها المدير لاحقاً.',
                "The server can't be reached, so a manager's approval can't be confirmed now. The sale goes through and a manager will review it.",
              )}
            </p>
          ) : (
            <>
              <Field>
                <FieldLabel htmlFor={nameId}>{t('اسم المدير', "The manager's username")}</FieldLabel>
                <Input
                  id={nameId}
                  value={name}
                  dir={name ? 'auto' : undefined}
                  autoComplete="off"
                  onChange={(e) => {
                    // Typing in either box takes the old refusal away, as it spoke of the earlier
                    // try.
                    setName(e.target.value);
                    setRefusal(null);
                  }}
                />
              </Field>
              <Field>
                <FieldLabel htmlFor={passwordId}>{t('كلمة مرور المدير', "The manager's password")}</FieldLabel>
                <PasswordInput
                  id={passwordId}
                  value={password}
                  autoComplete="off"
                  onChange={(e) => {
                    setPassword(e.target.value);
                    setRefusal(null);
                  }}
                />
              </Field>
              <div aria-live="polite" className="min-h-10" data-testid="approval-refusal-row">
                {refusal && (
                  <p role="alert" className="text-sm text-destructive">
                    {refusal}
                  </p>
                )}
              </div>
            </>
          )}
          <DialogFooter>
            <Button ref={cancelRef} type="button" variant="outline" onClick={close}>
              {t('إلغاء', 'Cancel')}
            </Button>
            <Button ref={approveRef} type="submit" variant="cta" disabled={!canPress}>
              {busy && <Spinner aria-hidden />}
              {unproved ? t('متابعة', 'Continue') : t('موافقة', 'Approve')}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
