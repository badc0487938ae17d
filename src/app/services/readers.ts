// Small readers that type a server reply at the door. The server is loose about types
// (amounts as numbers or digit texts, members missing or null), so each reader accepts
// what a real reply may hold and never throws.

export type JsonRecord = Readonly<Record<string, unknown>>;

/** An object reply, or an empty one for anything else (a list, a text, null). */
export function asRecord(value: unknown): JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as JsonRecord)
    : {};
}

/** A text member: texts as they are, numbers as their digits, anything else empty. */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** An amount: a finite number, or a text of a number ("125000", " 1500.5 "); else null. */
export function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  return Number(text);
}

/** A list reply, each item read by `item`; items that are not objects are left out. */
export function readList<T>(value: unknown, item: (record: JsonRecord) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry) => entry !== null && typeof entry === 'object' && !Array.isArray(entry))
    .map((entry) => item(entry as JsonRecord));
}
