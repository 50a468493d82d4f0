// The first steps a new shop takes, each ticked once done.
import { Link } from 'react-router';
import { Check } from 'lucide-react';
import { buttonVariants, cn, Section, ToneIcon } from '@nolva/kit';

import type { FirstStep } from '../overview/firstSteps';
import { useT } from './useT';

/**
 * Draws the steps in the given order and keeps finished ones in place, struck through, so the
 * numbers of the rest don't shift. `busy` only marks the list for assistive technology; the steps
 * show meanwhile as they are known.
 */
export function FirstSteps({ steps, busy }: { steps: FirstStep[]; busy: boolean }) {
  const t = useT();
  // Only one button stands out: the first undone step that has somewhere to go. If step 1 is done
  // and step 2 has no link, step 3 gets it. With none left this is undefined and matches no step.
  const primary = steps.find((s) => !s.done && s.to)?.id;
  return (
    <Section title={t('ابدأ من هنا', 'Start here')}>
      <ol className="flex flex-col divide-y divide-border" aria-busy={busy} data-testid="first-steps">
        {steps.map((s, i) => (
          <li key={s.id} data-step={s.id} className="flex items-center gap-3 px-4 py-3">
            {s.done ? (
              <ToneIcon tone="success" size="sm">
                <Check />
              </ToneIcon>
            ) : (
              <span className="inline-flex size-7 items-center justify-center rounded-md bg-muted text-sm">
                {i + 1}
              </span>
            )}
            <span className="min-w-0 flex-1">
              <span className={cn('block font-medium', s.done && 'line-through')}>
                {s.title}
                {s.done ? <span className="sr-only"> {t('(تم)', '(done)')}</span> : null}
              </span>
              <span className="block text-sm text-muted-fg">{s.body}</span>
            </span>
            {!s.done && s.to ? (
              <Link
                className={buttonVariants({ variant: s.id === primary ? 'default' : 'outline', size: 'sm' })}
                to={s.to}
              >
                {s.button}
              </Link>
            ) : null}
          </li>
        ))}
      </ol>
    </Section>
  );
}
