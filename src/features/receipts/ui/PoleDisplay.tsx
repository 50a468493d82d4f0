// The customer's pole display beside the counter. It draws nothing on the
// screen; until the display is driven from here it sends nothing either.
export function PoleDisplay(): null {
  return null;
}
