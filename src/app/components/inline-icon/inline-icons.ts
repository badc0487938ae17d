import { Directive, ElementRef, Input, inject } from '@angular/core';

/**
 * Icons drawn inline (the tiles', the dashboard's "Top Up"): ionicons' own SVG, parsed once
 * per icon and copied into each place. An `ion-icon` for each was a component to build,
 * hydrate and then fill with the same SVG, a good part of the dashboard's build; a picture per
 * icon (a mask) was a document to decode. A page registers the ionicons it names, as it would
 * with `addIcons`; its styles include `inline-icon.scss` for the copies.
 */
const sources = new Map<string, string>();
const parsed = new Map<string, SVGSVGElement | null>();

/** Registers icons by their names; a name registered once keeps its first icon. */
export function addInlineIcons(icons: Readonly<Record<string, string>>): void {
  for (const [name, icon] of Object.entries(icons)) if (!sources.has(name)) sources.set(name, icon);
}

/** A fresh copy of a registered icon's SVG; null for a name that was never registered. */
export function inlineIcon(name: string): SVGSVGElement | null {
  if (!parsed.has(name)) parsed.set(name, parse(sources.get(name)));
  return (parsed.get(name)?.cloneNode(true) as SVGSVGElement | undefined) ?? null;
}

/** An ionicons icon (`data:image/svg+xml;utf8,<svg…>`) as its SVG element, or null. */
function parse(icon: string | undefined): SVGSVGElement | null {
  const markup = icon && /^data:image\/svg\+xml;utf8,(<svg[\s\S]*<\/svg>)$/.exec(icon)?.[1];
  if (!markup || typeof document === 'undefined') return null;
  const template = document.createElement('template');
  template.innerHTML = markup;
  const svg = template.content.firstElementChild;
  return svg instanceof SVGSVGElement && template.content.childElementCount === 1 ? svg : null;
}

/** Draws the named icon inside its element: `<span class="icon" [appInlineIcon]="name">`. */
@Directive({ selector: '[appInlineIcon]' })
export class InlineIconDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  // Angular sets it only when the name changes.
  @Input({ required: true }) set appInlineIcon(name: string) {
    const svg = inlineIcon(name);
    if (svg) this.host.replaceChildren(svg);
    else this.host.replaceChildren();
  }
}
