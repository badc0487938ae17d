/*
 * Checks that an ionicon becomes a picture carrying its own styles, and that registering icons
 * writes one rule per valid name into a shared stylesheet in the document's head.
 */
import { describe, expect, it } from 'vitest';
import { list, wifi } from 'ionicons/icons';
import { addTileIcons, iconPicture } from './tile-icons';

/**
 * Undoes iconPicture's encoding; a null address throws here and fails the test.
 */
const decoded = (address: string | null) =>
  decodeURIComponent(address!.slice('data:image/svg+xml,'.length));

const rules = () =>
  [...document.head.querySelectorAll('style[data-tile-icons]')].map((s) => s.textContent ?? '');

describe('tile icons', () => {
  it('turn an ionicon into a picture that carries the outlines its page styles drew', () => {
    const svg = decoded(iconPicture(list));
    expect(svg.startsWith('<svg')).toBe(true);
    expect(svg).toContain('.ionicon-fill-none{fill:none}');
    // The icon's own parts stay, after the outlines' styles.
    expect(svg.indexOf('<style>')).toBeLessThan(svg.indexOf('<path'));
    expect(svg.endsWith('</svg>')).toBe(true);
  });

  it.each([
    ['a web address', 'https://example.com/icon.svg'],
    ['another picture', 'data:image/png;base64,AAAA'],
    ['no picture', ''],
  ])('give no picture for %s', (_, icon) => {
    expect(iconPicture(icon)).toBeNull();
  });

  it('write one rule per new name into one stylesheet; a bad name or picture writes none', () => {
    // Two entries fail for different reasons: 'no-picture' is a valid name without an SVG, the
    // last a valid SVG under a name the pattern refuses.
    addTileIcons({ wifi, 'no-picture': 'x', 'bad name"]': wifi });
    // Registered names live in the module, so this second wifi is skipped.
    addTileIcons({ wifi: list });
    const text = rules().join('');
    expect(rules()).toHaveLength(1);
    expect(text.match(/\.tile-icon-wifi::before/g)).toHaveLength(1);
    // The first picture stays.
    expect(text).toContain(iconPicture(wifi)!);
    expect(text).not.toContain('no-picture');
    expect(text).not.toContain('bad name');
  });
});
