// Bytes 0x80-0xFF of code page 437, the printers' default character table.
const HIGH_HALF =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';

const BYTE_OF = new Map<string, number>();
for (let byte = 0x20; byte < 0x7f; byte++) BYTE_OF.set(String.fromCharCode(byte), byte);
[...HIGH_HALF].forEach((char, index) => BYTE_OF.set(char, 0x80 + index));

const CHAR_OF = new Map([...BYTE_OF].map(([char, byte]) => [byte, char]));

// Common typography in product names that the table lacks, written as its nearest character.
const SUBSTITUTES = new Map([
  ['\u2018', "'"],
  ['\u2019', "'"],
  ['\u201c', '"'],
  ['\u201d', '"'],
  ['\u2013', '-'],
  ['\u2014', '-'],
  ['\u2022', '·'],
]);

const WHITE_SPACE_CONTROL = /^[\t\n\r\v\f]$/;
const COMBINING_MARKS = /\p{M}/gu;

export const REPLACEMENT = '?';

function printableChar(char: string): string {
  if (BYTE_OF.has(char)) return char;
  const substitute = SUBSTITUTES.get(char);
  if (substitute !== undefined) return substitute;
  // Control bytes would be read by the printer as commands.
  if (WHITE_SPACE_CONTROL.test(char)) return ' ';
  const base = char.normalize('NFD').replace(COMBINING_MARKS, '');
  return base.length === 1 && BYTE_OF.has(base) ? base : REPLACEMENT;
}

/** The text as the printer can show it: one code-page-437 character per printed column. */
export function printableText(text: string): string {
  let result = '';
  for (const char of text.normalize('NFC')) result += printableChar(char);
  return result;
}

/** Code page 437 bytes of a text; anything outside the table is replaced first. */
export function encodeCp437(text: string): Uint8Array {
  const printable = printableText(text);
  const bytes = new Uint8Array(printable.length);
  for (let i = 0; i < printable.length; i++) bytes[i] = BYTE_OF.get(printable[i] ?? REPLACEMENT) ?? 0x3f;
  return bytes;
}

/** The character a code page 437 byte prints, or undefined for control bytes. */
export function cp437Char(byte: number): string | undefined {
  return CHAR_OF.get(byte);
}
