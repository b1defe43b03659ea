/**
 * The text level of an iCalendar file: escaped TEXT values, content lines folded at 75 octets
 * without cutting a character in two, and CRLF line ends.
 */

const LINE_OCTETS = 75;

// Control characters other than the line breaks escaped below have no place in a TEXT value.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;

/** A TEXT value: backslashes, semicolons, commas and line breaks escaped. */
export function escapeText(text: string): string {
  return text
    .replace(CONTROL, '')
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/**
 * One content line folded: no line longer than 75 octets of UTF-8, each continuation starting
 * with a space, breaks only between characters.
 */
export function foldLine(line: string): string {
  const lines: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = Buffer.byteLength(char, 'utf8');
    if (octets + size > LINE_OCTETS) {
      lines.push(current);
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  lines.push(current);
  return lines.join('\r\n');
}

/** Content lines joined into a file's text, each folded, every line ended by CRLF. */
export function icsText(lines: readonly string[]): string {
  return lines.map((line) => foldLine(line) + '\r\n').join('');
}
