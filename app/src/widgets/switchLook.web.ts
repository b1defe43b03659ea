/**
 * The platform props of a switch that only draws its state, in the browser. An "on" thumb takes
 * its own colour (a teal by default) from `activeThumbColor`. The switch is drawn over a native
 * checkbox, which would be a second focusable control inside its row: a disabled checkbox is
 * neither focusable nor clickable, and with the track and thumb colours given it looks the same.
 */
export function switchLookProps(
  thumb: string,
  _disabled: boolean,
): { readonly thumbColor: string; readonly activeThumbColor: string; readonly disabled: true } {
  return { thumbColor: thumb, activeThumbColor: thumb, disabled: true };
}
