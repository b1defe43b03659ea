/**
 * The platform props of a switch that only draws its state (its row takes the taps): the thumb
 * in one colour whether the switch is on or off, and dimmed only while the row is disabled.
 */
export function switchLookProps(
  thumb: string,
  disabled: boolean,
): { readonly thumbColor: string; readonly disabled: boolean } {
  return { thumbColor: thumb, disabled };
}
