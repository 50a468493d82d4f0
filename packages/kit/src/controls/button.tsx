/*
 * Gives the button its looks and defaults. Button gets its classes from buttonVariants, which
 * other controls can call to look the same, and puts them on a button element or, with asChild, on
 * the child it is given, such as a link.
 */
import { Slot } from 'radix-ui';
import type { ButtonHTMLAttributes } from 'react';
import { cn } from '../cn';

export type ButtonVariant = 'default' | 'cta' | 'tonal' | 'secondary' | 'destructive' | 'outline' | 'ghost' | 'link';
export type ButtonSize = 'default' | 'xs' | 'sm' | 'lg' | 'icon' | 'icon-xs' | 'icon-sm' | 'icon-lg';

/**
 * The aria-disabled rules repeat the disabled ones for elements that have no disabled attribute,
 * such as links. The last rule sizes only icons that carry no size class of their own.
 */
const BASE =
  'inline-flex shrink-0 cursor-pointer items-center justify-center gap-2 whitespace-nowrap rounded-lg text-sm font-medium transition-[color,background-color,box-shadow,transform] select-none active:scale-[0.98] disabled:pointer-events-none disabled:opacity-50 aria-disabled:pointer-events-none aria-disabled:opacity-50 focus-visible:ring-[3px] focus-visible:ring-ring/50 outline-none aria-invalid:border-destructive [&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*=size-])]:size-4';

const VARIANTS: Record<ButtonVariant, string> = {
  default: 'bg-primary text-primary-fg font-semibold hover:bg-primary-hover active:bg-primary-hover',
  cta: 'bg-cta text-cta-fg font-semibold hover:brightness-95',
  tonal: 'bg-secondary text-on-secondary font-semibold hover:brightness-95',
  secondary: 'bg-secondary text-on-secondary font-semibold hover:brightness-95',
  destructive: 'bg-destructive text-white font-semibold hover:shadow-sm',
  outline: 'border border-border bg-card text-fg hover:bg-muted',
  ghost: 'text-fg hover:bg-muted',
  link: 'text-primary underline-offset-4 hover:underline',
};

/**
 * A size may override BASE: xs turns rounded-lg into rounded-md, text-sm into text-xs and gap-2
 * into gap-1, because cn keeps the later class of a group.
 */
const SIZES: Record<ButtonSize, string> = {
  default: 'h-9 px-4 has-[>svg]:px-3 touch-btn:h-11',
  xs: 'h-6 gap-1 rounded-md px-2 text-xs [&_svg:not([class*=size-])]:size-3',
  sm: 'h-9 gap-1.5 px-3 touch-btn:h-11',
  lg: 'h-10 px-6 touch-btn:h-11',
  icon: 'size-9 touch-btn:size-11',
  'icon-xs': 'size-6 rounded-md [&_svg:not([class*=size-])]:size-3',
  'icon-sm': 'size-9 touch-btn:size-11',
  'icon-lg': 'size-10 touch-btn:size-11',
};

/** The looks of the one button, for controls that must look like it without being it. */
export function buttonVariants({
  variant = 'default',
  size = 'default',
  className,
}: { variant?: ButtonVariant; size?: ButtonSize; className?: string } = {}): string {
  // The order is the precedence: the caller's className comes last and wins.
  return cn(BASE, VARIANTS[variant], SIZES[size], className);
}

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  asChild?: boolean;
  ref?: React.Ref<HTMLButtonElement>;
}

export function Button({
  variant = 'default',
  size = 'default',
  asChild = false,
  className,
  type,
  ...props
}: ButtonProps) {
  // Slot merges these props into its child, so asChild needs a single element as children.
  const Comp = asChild ? Slot.Root : 'button';
  // A plain button inside a form submits it by default, so type falls back to button. With asChild
  // no fallback is set, as the child may be a link.
  return (
    <Comp
      data-slot="button"
      data-variant={variant}
      data-size={size}
      type={asChild ? type : (type ?? 'button')}
      className={buttonVariants({ variant, size, className })}
      {...props}
    />
  );
}
