/*
 * Checks how search folds texts and matches typed words against an entry. The matching and
 * filtering cases build on the folding ones: both sides are folded before they are compared, so a
 * change in folding shows up in all three groups.
 */
import { foldText, searchFilter, searchMatches } from './search-match';

describe('search matching', () => {
  it.each([
    ['Café', 'cafe'],
    ['SATPAM Pos 1', 'satpam pos 1'],
    ['Ñoño', 'nono'],
    // A decomposed accent folds the same as a composed one.
    ['Jose\u0301', 'jose'],
    ['', ''],
    [null, ''],
  ])('folds %s as %s', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  // Folding removes marks but does not equate letters, so "cafe" misses "Kafé" while "kafe" finds
  // it. The null entry stands for a text that is absent from the data; it folds to an empty string
  // and must not throw.
  it.each<[string, string[], boolean]>([
    ['', ['Satpam'], true],
    ['   ', ['Satpam'], true],
    ['satpam', ['Pos SATPAM'], true],
    ['cafe', ['Kafé'], false],
    ['kafe', ['Kafé Tamaren'], true],
    ['KAFÉ', ['kafe'], true],
    // Words may come from different texts: a name and its group.
    ['budi keamanan', ['Pak Budi', 'Keamanan'], true],
    ['budi pemadam', ['Pak Budi', 'Keamanan'], false],
    ['xyz', ['Pak Budi', 'Keamanan'], false],
    ['budi', [null as unknown as string, 'Budi'], true],
  ])('%j in %j: %s', (query, texts, found) => {
    expect(searchMatches(query, texts)).toBe(found);
  });

  it('keeps the order of what it finds', () => {
    const items = ['Ambulans', 'Satpam', 'Ambulans RS'];
    expect(searchFilter(items, 'ambulans', (i) => [i])).toEqual(['Ambulans', 'Ambulans RS']);
    expect(searchFilter(items, 'pos', (i) => [i])).toEqual([]);
  });
});
