const PERSIAN_ZERO = 0x06f0; // "۰"
const ARABIC_INDIC_ZERO = 0x0660; // "٠"

/** Every Latin digit 0–9 in the text turned into the Persian digit of the same value. */
export function toPersianNumbers(text: string | number | bigint): string {
  return String(text).replace(/[0-9]/g, (digit) =>
    String.fromCharCode(PERSIAN_ZERO + digit.charCodeAt(0) - 48),
  );
}

/**
 * Persian ("۰"–"۹") and Arabic-Indic ("٠"–"٩") digits turned into Latin ones,
 * every other character left alone: what a Persian keyboard types, readable
 * by number parsers.
 */
export function toLatinDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
    return String.fromCharCode(48 + code - zero);
  });
}
