// What kind of movement is booked: a delivery, a loss with its reason, or a
// correction in either direction.
import { SHRINKAGE_REASONS } from '@nolva/features/catalog';
import { useT } from '@nolva/i18n';
import { SegmentedSwitch } from '@nolva/kit';
import type { MovementDirection, MovementKind } from '../domain/movementForm';
import { ChoiceField } from './ChoiceField';

/**
 * Both languages are kept in the table because `t` comes from a hook and is not available outside
 * a component; the wording is picked at render. The order here is the order of the options.
 */
const KINDS: readonly { value: MovementKind; ar: string; en: string }[] = [
  { value: 'receive', ar: 'توريد (يزيد الرصيد)', en: 'Received (adds)' },
  { value: 'shrink', ar: 'تالف أو مفقود (ينقص الرصيد)', en: 'Damaged or lost (removes)' },
  { value: 'correct', ar: 'تصحيح رصيد', en: 'Balance correction' },
];

export interface MovementKindFieldsProps {
  id: string;
  kind: MovementKind;
  onKind: (kind: MovementKind) => void;
  /**
   * The `value` of an entry in `SHRINKAGE_REASONS`; theft, for instance, is 3.
   */
  reason: number;
  onReason: (reason: number) => void;
  direction: MovementDirection;
  onDirection: (direction: MovementDirection) => void;
}

/**
 * Holds no state, so a reason or direction hidden by a change of kind stays with the caller and is
 * there when its field returns.
 */
export function MovementKindFields({
  id,
  kind,
  onKind,
  reason,
  onReason,
  direction,
  onDirection,
}: MovementKindFieldsProps) {
  const t = useT();
  // `ChoiceField` deals in strings, so the numeric reason is turned into text on the way in and
  // back with `Number` on the way out. Any switch value other than 'remove' counts as 'add', which
  // keeps `direction` within its two values.
  return (
    <>
      <ChoiceField
        id={`${id}-kind`}
        label={t('نوع الحركة', 'Kind of movement')}
        value={kind}
        onChange={(v) => onKind(v as MovementKind)}
        options={KINDS.map((k) => ({ value: k.value, label: t(k.ar, k.en) }))}
      />

      {kind === 'shrink' && (
        <ChoiceField
          id={`${id}-reason`}
          label={t('السبب', 'Reason')}
          value={String(reason)}
          onChange={(v) => onReason(Number(v))}
          options={SHRINKAGE_REASONS.map((r) => ({ value: String(r.value), label: t(r.ar, r.en) }))}
        />
      )}
      {kind === 'correct' && (
        <div className="flex flex-col gap-1">
          <span id={`${id}-direction`}>{t('الاتجاه', 'Direction')}</span>
          <SegmentedSwitch
            labelledBy={`${id}-direction`}
            value={direction}
            onChange={(v) => onDirection(v === 'remove' ? 'remove' : 'add')}
            options={[
              ['add', t('إضافة', 'Add')],
              ['remove', t('إنقاص', 'Remove')],
            ]}
          />
        </div>
      )}
    </>
  );
}
