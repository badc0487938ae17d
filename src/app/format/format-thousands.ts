// Not Intl.NumberFormat: it matches these results only where NumberFormat v3 is supported
// (negative zero, exact digit texts), which older phone web views lack.

/**
 * A number, or a text of digits, rounded to a whole number and grouped by thousands
 * with "." (10000 → "10.000"). Anything that is not a number gives "0".
 */
export function formatThousands(value: unknown): string {
  const whole = toWholeText(value);
  if (whole === null) return '0';
  const negative = whole.startsWith('-');
  const digits = negative ? whole.slice(1) : whole;
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return negative && digits !== '0' ? `-${grouped}` : grouped;
}

function toWholeText(value: unknown): string | null {
  if (typeof value === 'string') {
    const text = value.trim();
    // Long digit texts stay exact instead of going through a float.
    if (/^-?\d+$/.test(text)) return text.replace(/^(-?)0+(?=\d)/, '$1');
    if (!/^-?\d*\.?\d+$/.test(text)) return null;
    return roundToText(Number(text));
  }
  if (typeof value === 'number') return roundToText(value);
  return null;
}

function roundToText(n: number): string | null {
  if (!Number.isFinite(n)) return null;
  // Half away from zero, so -1.5 and 1.5 round alike.
  const rounded = Math.sign(n) * Math.round(Math.abs(n));
  return BigInt(rounded).toString();
}
