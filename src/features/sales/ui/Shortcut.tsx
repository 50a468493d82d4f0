// A key's chip after a button's words. It takes the button's own text colour, so
// one chip reads on a filled button and on an outlined one alike.
import type { CSSProperties } from 'react';
import { Kbd, cn } from '@nolva/kit';

export function Shortcut({ keys, className, style }: { keys: string; className?: string; style?: CSSProperties }) {
  return (
    <Kbd
      dir="ltr"
      className={cn('border-current/25 bg-transparent text-current opacity-80', className)}
      style={style}
    >
      {keys}
    </Kbd>
  );
}
