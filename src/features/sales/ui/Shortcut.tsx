// A key's chip after a button's words. It takes the button's own text colour, so
// one chip reads on a filled button and on an outlined one alike.
import type { CSSProperties } from 'react';
import { Kbd, cn } from '@nolva/kit';

export function Shortcut({
  keys,
  className,
  style,
  hidden,
}: {
  keys: string;
  className?: string;
  style?: CSSProperties;
  hidden?: boolean;
}) {
  return (
    <Kbd
      dir="ltr"
      aria-hidden={hidden}
      className={cn('border-current/25 bg-transparent text-current', className)}
      style={style}
    >
      {keys}
    </Kbd>
  );
}
