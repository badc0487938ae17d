/** A text as search compares it: lower case, accents and other marks gone ("Café" -> "cafe"). */
export function foldText(text: string | null | undefined): string {
  return (text ?? '').normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * Whether the typed query finds an entry: every word of it appears in one of the entry's
 * texts, whatever the case and the accents. An empty query finds everything.
 */
export function searchMatches(
  query: string,
  texts: readonly (string | null | undefined)[],
): boolean {
  const words = foldText(query).split(/\s+/).filter(Boolean);
  if (words.length === 0) return true;
  const folded = texts.map(foldText);
  return words.every((word) => folded.some((text) => text.includes(word)));
}

/** The entries the query finds, in their order. */
export function searchFilter<T>(
  items: readonly T[],
  query: string,
  texts: (item: T) => readonly (string | null | undefined)[],
): T[] {
  return items.filter((item) => searchMatches(query, texts(item)));
}
