// The movement dialog's code loads the first time it is opened: the products
// pages that offer it need none of it until then.
import { lazy, Suspense, useState } from 'react';
import type { MovementDialogProps } from './MovementDialog';

const Dialog = lazy(() => import('./MovementDialog').then((m) => ({ default: m.MovementDialog })));

export function LazyMovementDialog(props: MovementDialogProps) {
  const [asked, setAsked] = useState(props.open);
  if (props.open && !asked) setAsked(true);
  if (!asked) return null;
  return (
    <Suspense fallback={null}>
      <Dialog {...props} />
    </Suspense>
  );
}
