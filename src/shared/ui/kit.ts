// The kit's parts the till's session screens draw with, in one place.
export { Button } from '../../../packages/kit/src/controls/button';
export { Input, Field, FieldLabel, FieldError, PasswordInput } from '../../../packages/kit/src/controls/field';
export { Spinner } from '../../../packages/kit/src/controls/bits';
export { Bubble } from '../../../packages/kit/src/controls/menus';
export { RadioGroup, RadioGroupItem } from '../../../packages/kit/src/controls/toggles';
export { Notice } from '../../../packages/kit/src/frames/page';
export { Avatar } from '../../../packages/kit/src/marks/marks';
export {
  Dialog,
  DialogContent,
  DialogHeader,
  DialogTitle,
  DialogDescription,
  DialogFooter,
} from '../../../packages/kit/src/overlays/dialog';
export { InertRegion, Layer } from '../../../packages/kit/src/overlays/layer';
export { AuthBackdrop, Lockup } from '../../../packages/kit/src/access/AuthBackdrop';
export { useAllow } from '../../../packages/kit/src/access/sections';
export { Num } from '@nolva/ui';
export { CountBox, MoneyBox, RateBox } from '../../../packages/kit/src/controls/figureBoxes';
export { useOnePress } from '../../../packages/kit/src/controls/onePress';
