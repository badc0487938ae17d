/**
 * The tiles' icons, drawn as masks in the icon's colour (`tile-icon-<name>` on the tile's
 * icon box): an icon component per tile cost the dashboard's build more than its tiles did.
 * A page registers the ionicons it names, as it would with `addIcons`.
 */
const registered = new Set<string>();
let sheet: HTMLStyleElement | null = null;

/**
 * Ionicons' own look for the parts drawn as outlines; a picture shown as a mask has no page
 * styles, so it carries them.
 */
const OUTLINES =
  '<style>.ionicon{stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** An ionicons icon (`data:image/svg+xml;utf8,<svg…>`) as a CSS picture address, or null. */
export function iconPicture(icon: string): string | null {
  const match = /^data:image\/svg\+xml;utf8,(<svg[^>]*>)([\s\S]*)$/.exec(icon);
  if (!match) return null;
  return `data:image/svg+xml,${encodeURIComponent(match[1] + OUTLINES + match[2])}`;
}

/** Registers icons by their names; a name registered once keeps its first picture. */
export function addTileIcons(icons: Readonly<Record<string, string>>): void {
  if (typeof document === 'undefined') return;
  const rules: string[] = [];
  for (const [name, icon] of Object.entries(icons)) {
    const picture = iconPicture(icon);
    if (registered.has(name) || !/^[a-z0-9-]+$/.test(name) || !picture) continue;
    registered.add(name);
    rules.push(`.tile-icon-${name}::before{mask-image:url("${picture}")}`);
  }
  if (!rules.length) return;
  if (!sheet?.isConnected) {
    sheet = document.createElement('style');
    sheet.dataset['tileIcons'] = '';
    document.head.append(sheet);
  }
  sheet.append(rules.join('\n') + '\n');
}
