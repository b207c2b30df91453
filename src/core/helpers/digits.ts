// Arabic keyboards type U+0660-0669 and Persian ones U+06F0-06F9; the backend knows only 0-9.
const easternDigits = /[\u0660-\u0669\u06f0-\u06f9]/g;

function western(digit: string): string {
  const code = digit.charCodeAt(0);
  return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
}

/** The text with Arabic-Indic and Persian digits written as Western ones; everything else as it was. */
export function westernDigits(text: string): string {
  return text.replace(easternDigits, western);
}

/** Only the digits of `text`, Western: a code pasted with words or blanks around it ("Your code is 1234"). */
export function digitsOnly(text: string): string {
  return westernDigits(text).replace(/\D/g, '');
}
