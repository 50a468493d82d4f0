// A box with a limit keeps no more than it, a paste included; reaching it is
// said under the box, never a silent cut. The name box and the kit's text
// boxes say it alike.
import { N, plural, useLocale } from '@nolva/i18n';

/** Whether a box's text has reached its limit. */
export const atLengthLimit = (value: unknown, maxLength: number | undefined): boolean =>
  typeof value === 'string' && maxLength !== undefined && maxLength > 0 && value.length >= maxLength;

/** The note's id, for the box's `aria-describedby`. */
export const lengthLimitId = (boxId: string): string => `${boxId}-limit`;

export function LengthLimitNote({
  boxId,
  maxLength,
  what = 'text',
}: {
  boxId: string;
  maxLength: number;
  /** A name box says "the name"; any other box "the text". */
  what?: 'name' | 'text';
}) {
  const { t, numeralSystem } = useLocale();
  const [ar, en] = [
    plural(maxLength, N.character, numeralSystem, 'ar'),
    plural(maxLength, N.character, numeralSystem, 'en'),
  ];
  return (
    <p id={lengthLimitId(boxId)} role="status" className="text-sm text-warning">
      {what === 'name'
        ? t(
            `بلغ الاسم أقصى طوله، ${ar}؛ لا يُؤخذ ما بعده.`,
            `The name is at its longest, ${en}; nothing past that is kept.`,
          )
        : t(
            `بلغ النص أقصى طوله، ${ar}؛ لا يُؤخذ ما بعده.`,
            `The text is at its longest, ${en}; nothing past that is kept.`,
          )}
    </p>
  );
}
