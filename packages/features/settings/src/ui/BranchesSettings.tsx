// The shop's branches with their tills under each, for the owner and an
// admin the dialogs that open, rename and stop them, and this month's readings
// of whether the devices kept in step. Every figure is the engine's.
import { ChevronDown, ChevronLeft, Monitor, Smartphone, Store } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { useAuth } from '@nolva/api-client/auth';
import { TENANT_ADMIN_ROLES } from '@nolva/api-client/claims';
import { invalidate } from '@nolva/api-client/resources';
import { useLocale, useT } from '@nolva/i18n';
import { Button, EmptyState, LoadFailure, RowsLoading, StatusPill, TableFrame, usePhoneLayout } from '@nolva/kit';
import { useFmt } from '@nolva/ui';
import { useBranches, useRegisterList } from '../application/hooks';
import { clientWords, placeLabel } from '../domain/branchesPage';
import type { Register } from '../domain/registers';
import { PlaceDialogs, type ListedBranch, type PlaceDialog } from './PlaceDialogs';
import { DeviceReadings } from './DeviceReadings';
import { PlaceMenu } from './PlaceMenu';
import { StopPlaceConfirm, type Stopping } from './StopPlaceConfirm';

/**
 * Builds one body out of the branches' load state and draws it in a frame, with the buttons above
 * and the dialogs below. The small helpers before the body (count, details, menus, marks) serve
 * both the phone list and the table, so a change to one shows in both layouts. Branches and tills
 * load separately and are joined here by branchId.
 */
export default function BranchesSettings() {
  const t = useT();
  const { lang, numeralSystem: numerals } = useLocale();
  const fmt = useFmt();
  const phone = usePhoneLayout();
  const auth = useAuth();
  // A missing session or role ends in a lookup of an empty role, and the cast lets includes take a
  // plain string. The flag decides which controls are drawn: the buttons, the menus, the table's
  // Actions column and the device readings.
  const mayAct = !!auth?.isAuthenticated && (TENANT_ADMIN_ROLES as readonly string[]).includes(auth.role ?? '');
  const branches = useBranches();
  const tills = useRegisterList();
  // Null means closed. The same state serves opening and editing: a branch or till of null asks
  // for a new one, a record asks to edit that one.
  const [dialog, setDialog] = useState<PlaceDialog>(null);
  const [stopping, setStopping] = useState<Stopping>(null);
  // Holds the ids of the closed branches, not the open ones, so each branch starts unfolded and
  // one added later appears open without touching this state.
  const [folded, setFolded] = useState<ReadonlySet<string>>(new Set());
  // The empty fallback lets the helpers run before the answer arrives. An empty list therefore
  // doesn't prove there are no branches; the body tests branches.data first for that reason.
  const list = (branches.data ?? []) as unknown as ListedBranch[];
  const tillList = (tills.data ?? []) as Register[];
  // Tells "not loaded yet" from "loaded and none", which tillList alone can't, being empty in both
  // cases.
  const tillsLoaded = tills.data !== undefined;
  // A till is drawn only under the branch whose id it carries, so one whose branch is absent from
  // the list gets no row.
  const tillsOf = (b: ListedBranch) => tillList.filter((r) => r.branchId === b.id);
  // Until the tills load, the branch's own registersCount stands in. With a registersCount of 3
  // the row says 3 at first, then the number of tills really listed under it, even if that is 0.
  const count = (b: ListedBranch) => fmt.n(tillsLoaded ? tillsOf(b).length : (b.registersCount ?? 0), 'till');
  const anyOpen = list.some((b) => b.isActive);
  const fold = (id: string) =>
    setFolded((f) => {
      // React compares state by identity, so the set is copied; changing the old one in place
      // would not redraw the rows.
      const next = new Set(f);
      // Set.delete returns true when the id was there, so one call both tests and unfolds. From
      // {a}, folding b gives {a, b}, and folding a gives the empty set.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  const lastContact = (r: Register) => (r.lastSeenAt ? fmt.age(r.lastSeenAt) : t('لم يتصل بعد', 'Never connected'));
  // Empty parts are dropped before joining, so a till without a code doesn't start with a stray
  // dot. The last contact always gives some text.
  const tillDetails = (r: Register) =>
    [r.code, clientWords(r.lastSeenClient, t), lastContact(r)].filter(Boolean).join(' · ');
  // Blank text counts as missing here: code "B1", a city of spaces and phone "555" give "B1 ·
  // 555". The result is an empty string when all three are missing, which the phone layout filters
  // out again.
  const branchDetails = (b: ListedBranch) => [b.code, b.city, b.phone].filter((x) => x && x.trim()).join(' · ');
  const status = (active: boolean) =>
    active ? t('يعمل', 'Open') : <StatusPill tone="warning">{t('موقوف', 'Stopped')}</StatusPill>;
  // Anything other than 'mobile' gets the monitor, including a till that has never reported a
  // client.
  const mark = (r: Register) =>
    r.lastSeenClient === 'mobile' ? (
      <Smartphone className="size-4" aria-hidden />
    ) : (
      <Monitor className="size-4" aria-hidden />
    );
  // A stopped branch still gets a menu, so it can be edited, but its stop wording is null. The
  // label goes into the stopping state with the id, so the confirmation can name the branch
  // without looking it up.
  const branchMenu = (b: ListedBranch, label: string) => (
    <PlaceMenu
      label={label}
      stop={b.isActive ? t('إيقاف الفرع', 'Stop the branch') : null}
      onEdit={() => setDialog({ kind: 'branch', branch: b })}
      onStop={() => setStopping({ kind: 'branches', id: b.id, label })}
    />
  );
  // Comparing with false keeps a till whose isActive is not set among the running ones. For a
  // stopped till the result is false, which React draws as nothing, so unlike a stopped branch it
  // has no menu.
  const tillMenu = (r: Register, label: string) =>
    r.isActive !== false && (
      <PlaceMenu
        label={label}
        stop={t('إيقاف الصندوق', 'Stop the till')}
        onEdit={() => setDialog({ kind: 'till', till: r })}
        onStop={() => setStopping({ kind: 'registers', id: r.id, label })}
      />
    );

  // The order of the tests matters. An error takes over the page only when no data is held, so a
  // failed reload leaves the rows already shown in place. Loading comes next, and only then can an
  // empty list be read as "no branches yet".
  let body: ReactNode;
  if (branches.status === 'error' && !branches.data)
    body = <LoadFailure failure={branches.failure!} onRetry={() => invalidate('branches')} />;
  else if (!branches.data) body = <RowsLoading label={t('جارٍ تحميل الفروع', 'Loading the branches')} />;
  else if (list.length === 0)
    body = (
      <EmptyState
        icon={<Store aria-hidden />}
        title={t('لا فروع بعد', 'No branches yet')}
        body={t(
          'الفرع هو المتجر الذي تبيع فيه صناديقه. افتح الأول لتربط به صندوقاً.',
          'A branch is the shop its tills sell in. Open the first to give a till a home.',
        )}
        action={
          mayAct && (
            <Button onClick={() => setDialog({ kind: 'branch', branch: null })}>
              {t('افتح الفرع الأول', 'Open the first branch')}
            </Button>
          )
        }
      />
    );
  else if (phone)
    body = (
      <ul aria-label={t('الفروع والصناديق', 'Branches and tills')} className="flex flex-col gap-3 p-2">
        {list.map((b) => {
          const label = placeLabel(b, lang);
          const details = branchDetails(b);
          return (
            <li key={b.id} data-branch={label} className="rounded-lg border border-border p-3">
              <div className="flex items-center gap-2">
                <span className="font-medium">{label}</span>
                {b.isPrimary && <StatusPill tone="info">{t('رئيسي', 'Main')}</StatusPill>}
                {!b.isActive && <StatusPill tone="warning">{t('موقوف', 'Stopped')}</StatusPill>}
                <span className="ms-auto">{mayAct && branchMenu(b, label)}</span>
              </div>
              <p className="text-sm text-muted-fg">{[count(b), details].filter(Boolean).join(' · ')}</p>
              <ul className="mt-2 flex flex-col gap-2 border-s border-border ps-3">
                {tillsOf(b).map((r) => {
                  // The till's label is worked out once and used for the text, the data attribute
                  // and the menu, so the stop confirmation names the till as the row does.
                  const tl = placeLabel(r, lang);
                  return (
                    <li key={r.id} data-till={tl} className="flex items-start gap-2">
                      {mark(r)}
                      <div className="flex flex-1 flex-col">
                        <span>
                          {tl} {r.isActive === false && <StatusPill tone="warning">{t('موقوف', 'Stopped')}</StatusPill>}
                        </span>
                        <span className="text-sm text-muted-fg">{tillDetails(r)}</span>
                      </div>
                      {mayAct && tillMenu(r, tl)}
                    </li>
                  );
                })}
              </ul>
            </li>
          );
        })}
      </ul>
    );
  else
    body = (
      <table className="w-full text-sm" aria-label={t('الفروع والصناديق', 'Branches and tills')}>
        <thead>
          <tr className="border-b border-border text-muted-fg">
            <th className="p-2 text-start font-medium">{t('الاسم', 'Name')}</th>
            <th className="p-2 text-start font-medium">{t('التفاصيل', 'Details')}</th>
            <th className="p-2 text-start font-medium">{t('الحالة', 'Status')}</th>
            {mayAct && <th className="p-2 text-start font-medium">{t('إجراءات', 'Actions')}</th>}
          </tr>
        </thead>
        <tbody>
          {list.flatMap((b) => {
            const label = placeLabel(b, lang);
            // Folding belongs to the table alone; the phone list above never reads this set and
            // shows all the tills of each branch.
            const open = !folded.has(b.id);
            const Chevron = open ? ChevronDown : ChevronLeft;
            // flatMap lays the branch row and its till rows side by side in one tbody, since table
            // rows can't nest. That is why each carries its own key. A folded branch adds just its
            // own row.
            return [
              <tr key={b.id} data-branch={label} className="border-b border-border bg-muted/40">
                <td className="p-2">
                  <div className="flex items-center gap-2">
                    <Button variant="ghost" size="sm" aria-expanded={open} onClick={() => fold(b.id)}>
                      <Chevron className="rtl:scale-x-[-1]" aria-hidden />
                      <span className="font-medium">{label}</span>
                      <span className="text-muted-fg">· {count(b)}</span>
                    </Button>
                    {b.isPrimary && <StatusPill tone="info">{t('رئيسي', 'Main')}</StatusPill>}
                  </div>
                </td>
                <td className="p-2 text-muted-fg">{branchDetails(b)}</td>
                <td className="p-2">{status(b.isActive)}</td>
                {mayAct && <td className="p-2">{branchMenu(b, label)}</td>}
              </tr>,
              ...(open
                ? tillsOf(b).map((r) => {
                    const tl = placeLabel(r, lang);
                    return (
                      <tr key={r.id} data-till={tl} className="border-b border-border">
                        <td className="p-2 ps-10">
                          <span className="flex items-center gap-2">
                            {mark(r)}
                            {tl}
                          </span>
                        </td>
                        <td className="p-2 text-muted-fg">{tillDetails(r)}</td>
                        <td className="p-2">{status(r.isActive !== false)}</td>
                        {mayAct && <td className="p-2">{tillMenu(r, tl)}</td>}
                      </tr>
                    );
                  })
                : []),
            ];
          })}
        </tbody>
      </table>
    );

  // The buttons wait for a non-empty list because the empty state has its own button for the first
  // branch. A new till also needs a running branch and loaded tills. A failure to load tills is
  // told in its own section, leaving the branches readable. The dialogs sit outside the body, so a
  // switch of layout or load state doesn't unmount them.
  return (
    <div data-branches-page className="flex flex-col gap-4">
      {mayAct && list.length > 0 && (
        <div className="flex gap-2">
          {anyOpen && tillsLoaded && (
            <Button variant="outline" onClick={() => setDialog({ kind: 'till', till: null })}>
              {t('صندوق جديد', 'New till')}
            </Button>
          )}
          <Button variant="cta" onClick={() => setDialog({ kind: 'branch', branch: null })}>
            {t('فرع جديد', 'New branch')}
          </Button>
        </div>
      )}
      <TableFrame>{body}</TableFrame>
      {tills.status === 'error' && (
        <section aria-label={t('الصناديق', 'Tills')}>
          <LoadFailure
            failure={{
              message:
                `${t('تعذّر تحميل الصناديق.', 'The tills could not be loaded.')} ${tills.failure?.message ?? ''}`.trim(),
            }}
            onRetry={tills.reload}
          />
        </section>
      )}
      {mayAct && list.length > 0 && <DeviceReadings tills={tillList} numerals={numerals} />}
      <PlaceDialogs open={dialog} onClose={() => setDialog(null)} branches={list} />
      <StopPlaceConfirm stopping={stopping} onClose={() => setStopping(null)} />
    </div>
  );
}
