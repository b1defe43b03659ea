/** The thumb colour props of a switch; the same colour whether the switch is on or off. */
export function switchThumbProps(thumb: string): { readonly thumbColor: string } {
  return { thumbColor: thumb };
}
