/*
 * Registers icons once for the whole module, then checks that lookups give separate but equal
 * copies, or null when nothing can be drawn.
 */
import { call, list, wifi } from 'ionicons/icons';
import { addInlineIcons, inlineIcon } from './inline-icons';

// Registration accepts both unusable values; they become null only when a lookup parses them.
addInlineIcons({ wifi, 'no-picture': 'x', 'a-web-address': 'https://example.com/icon.svg' });
// A name registered once keeps its first icon.
addInlineIcons({ wifi: list, call });

describe('inline icons', () => {
  it("copy ionicons' own drawing, a fresh element each time", () => {
    const first = inlineIcon('wifi')!;
    const second = inlineIcon('wifi')!;
    expect(first).not.toBe(second);
    expect(first.outerHTML).toBe(second.outerHTML);
    expect(first.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(first.classList).toContain('ionicon');
    const shipped = decodeURIComponent(wifi.slice(wifi.indexOf(',') + 1));
    // The space before `d=` avoids matching `id=`; had `list` replaced `wifi` above, this
    // comparison would fail.
    expect(first.querySelector('path')!.getAttribute('d')).toBe(/ d='([^']*)'/.exec(shipped)![1]);
  });

  it.each([
    ['a name never registered', 'never-registered'],
    ['an icon that is no SVG data address', 'no-picture'],
    ['an icon by web address', 'a-web-address'],
  ])('draw nothing for %s', (_, name) => {
    expect(inlineIcon(name)).toBeNull();
  });
});
