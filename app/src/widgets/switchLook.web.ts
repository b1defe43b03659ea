/**
 * The thumb colour props of a switch in the browser, where an "on" thumb takes its own colour
 * (a teal by default) from `activeThumbColor`.
 */
export function switchThumbProps(thumb: string): {
  readonly thumbColor: string;
  readonly activeThumbColor: string;
} {
  return { thumbColor: thumb, activeThumbColor: thumb };
}
