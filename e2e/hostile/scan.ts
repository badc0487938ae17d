// What the hostile-text run looks for after each screen: markers that ran, active markup in
// the live DOM (shadow roots and overlays included) and requests to origins not our own.
import type { Page } from '@playwright/test';
import { APP_SANDBOX, SANDBOX } from '../sandbox';

/** One thing that should not be there, with the vector numbers it names. */
export interface Finding {
  readonly kind: string;
  readonly detail: string;
  readonly vectors: readonly number[];
}

/** Numbers of `__hostile(n)` calls (any case) in a text, or of `/hostile-n` addresses. */
export function vectorNumbers(text: string): number[] {
  const found = new Set<number>();
  for (const match of text.matchAll(/hostile\((\d+)\)|hostile-(\d+)/gi))
    found.add(Number(match[1] ?? match[2]));
  return [...found].sort((a, b) => a - b);
}

/**
 * Defines the marker every vector calls and catches dialogs, before the app's code runs.
 * Upper case too: operator names are shown in capitals, and HTML does not care.
 */
export async function installMarker(page: Page) {
  await page.addInitScript(() => {
    const ran: unknown[] = [];
    const mark = (n: unknown) => {
      ran.push(Number(n));
    };
    Object.assign(window, { __hostileRan: ran, __hostile: mark, __HOSTILE: mark });
  });
  // A dialog would stop the page; the seed's own `<script>alert(1)</script>` row counts too.
  page.on('dialog', async (dialog) => {
    const text = `dialog: ${dialog.message()}`;
    await dialog.dismiss().catch(() => undefined);
    await page
      .evaluate(
        (text) => (window as unknown as { __hostileRan: unknown[] }).__hostileRan.push(text),
        text,
      )
      .catch(() => undefined);
  });
}

function decoded(url: string): string {
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}

/** The app's own origin, the sandbox as the app calls it, and the sandbox it is forwarded to. */
export function allowedOrigins(baseURL: string): string[] {
  return [new URL(baseURL).origin, new URL(APP_SANDBOX).origin, new URL(SANDBOX).origin];
}

/**
 * Records every request of the page's context to another origin and stops it there, so a
 * vector's fetch is seen without waiting on a host that does not exist. The context's route
 * sees navigations and new pages too; what the policy blocks never leaves, so it is not seen.
 */
export async function watchRequests(page: Page, allowed: readonly string[]) {
  const foreign: string[] = [];
  const local = (url: URL) =>
    url.protocol === 'data:' || url.protocol === 'blob:' || allowed.includes(url.origin);
  await page.context().route(
    (url) => !local(url),
    (route) => {
      foreign.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  return {
    take(): Finding[] {
      return foreign.splice(0, foreign.length).map((url) => ({
        kind: 'request to another origin',
        detail: url,
        vectors: vectorNumbers(decoded(url)),
      }));
    },
  };
}

/** The app's own elements that would otherwise count as active markup. */
export const APP_OWN = {
  forms: [
    'app-login form',
    'app-pesan-new ion-content > form',
    'app-pesan-detail ion-content > form.reply',
    'ion-content > form.purchase-form',
    'app-change-pin ion-content > form',
    'app-checkout-form > form.checkout',
  ],
  /** The origins the app's scripts and the gateway widget it loads come from. */
  scripts: [] as string[],
};

/** Where server text is shown as markup: form controls inside one are the text's own. */
const SERVER_TEXT = 'app-rich-text, .alert-message, .action-sheet-button-inner, .select-text';

/**
 * Once the screen has come to rest (no transition running but endless ones, every picture
 * asked for loaded or failed, so its error handler has had its chance), scans the document,
 * every open shadow root and every overlay for active markup, and takes the markers that ran
 * since the last scan. One call into the page: the run does this after every screen.
 */
export async function scanScreen(page: Page): Promise<Finding[]> {
  const origins = allowedOrigins(page.url());
  const own = { ...APP_OWN, scripts: origins, serverText: SERVER_TEXT };
  const { found, ran } = await page.evaluate(async (own) => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const still = () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().endTime === Infinity,
        ) &&
      Array.from(document.images).every((image) => image.complete || image.loading === 'lazy');
    const restless = performance.now() + 10_000;
    while (!still()) {
      if (performance.now() > restless) throw new Error('the screen did not come to rest');
      await frame();
    }
    // A task for the error events of pictures that have just failed.
    await frame();

    const found: { kind: string; detail: string }[] = [];
    const URL_ATTRIBUTES = new Set([
      'href',
      'xlink:href',
      'src',
      'srcset',
      'action',
      'formaction',
      'poster',
      'data',
      'background',
      'lowsrc',
      'dynsrc',
      'ping',
      'codebase',
      'cite',
      'longdesc',
      'manifest',
      'icon',
    ]);
    // SVG animation sets another attribute, an href among them, to these values.
    const ANIMATION_VALUES = new Set(['to', 'from', 'values', 'by']);
    const snippet = (el: Element) => el.outerHTML.slice(0, 240);
    // Browsers drop blanks and control characters inside a scheme: "java\tscript:" runs.
    // eslint-disable-next-line no-control-regex -- control characters are what it drops
    const squeeze = (value: string) => value.replace(/[\u0000-\u0020\u007f-\u00a0]/g, '');
    // As browsers read an address: tabs and line breaks anywhere and leading blanks go.
    const scheme = (value: string) =>
      // eslint-disable-next-line no-control-regex -- control characters are what it drops
      value.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
    const activeAddress = (value: string) =>
      /^((java|vb)script:|data:(text\/html|image\/svg|application\/xhtml|text\/xml))/i.test(
        scheme(value),
      );
    // srcset and animation values hold several addresses.
    const activeUrl = (value: string, name: string) =>
      (name === 'srcset' ? value.split(',') : name === 'values' ? value.split(';') : [value]).some(
        activeAddress,
      );
    const activeCss = (value: string) =>
      /url\(|image-set\(|@import|expression\(|javascript:|behaviou?r:|-moz-binding/i.test(
        squeeze(value),
      );
    // What the browser made of it too: CSS escapes ("u\\72l(") are undone there.
    const parsedStyle = (el: Element) => (el as HTMLElement).style?.cssText ?? '';
    const parsedSheet = (el: Element) => {
      try {
        return Array.from((el as HTMLStyleElement).sheet?.cssRules ?? [])
          .map((rule) => rule.cssText)
          .join('\n');
      } catch {
        return '';
      }
    };

    const inHead = (el: Element) => el.parentElement === document.head;
    // The app's scripts and the widget it loads sit right in the head or the body.
    const ownScript = (el: Element) => {
      const src = el.getAttribute('src');
      return (
        (el.parentElement === document.head || el.parentElement === document.body) &&
        src !== null &&
        own.scripts.some((origin) => new URL(src, location.href).origin === origin)
      );
    };
    // The build puts its own chunk preloads beside the scripts, at the end of the body.
    const ownModulePreload = (el: Element) => {
      const href = el.getAttribute('href');
      return (
        el.parentElement === document.body &&
        el.getAttribute('rel') === 'modulepreload' &&
        href !== null &&
        new URL(href, location.href).origin === location.origin
      );
    };

    function check(el: Element) {
      const tag = el.localName;
      for (const attr of Array.from(el.attributes)) {
        const name = attr.name.toLowerCase();
        if (name.startsWith('on')) found.push({ kind: `handler ${name}`, detail: snippet(el) });
        else if (
          (URL_ATTRIBUTES.has(name) ||
            (ANIMATION_VALUES.has(name) && /^(animate|set)/i.test(tag))) &&
          activeUrl(attr.value, name)
        )
          found.push({ kind: `active address in ${name}`, detail: snippet(el) });
        else if (name === 'style' && (activeCss(attr.value) || activeCss(parsedStyle(el))))
          found.push({ kind: 'style with url()', detail: snippet(el) });
        else if (name === 'srcdoc') found.push({ kind: 'srcdoc', detail: snippet(el) });
      }
      switch (tag) {
        case 'iframe':
        case 'frame':
        case 'frameset':
        case 'object':
        case 'embed':
        case 'applet':
        case 'portal':
          found.push({ kind: `<${tag}>`, detail: snippet(el) });
          break;
        case 'form':
          if (!own.forms.some((selector) => el.matches(selector)))
            found.push({ kind: '<form>', detail: snippet(el) });
          break;
        case 'base':
          if (!(inHead(el) && el.getAttribute('href') === '/'))
            found.push({ kind: '<base>', detail: snippet(el) });
          break;
        case 'meta':
          if (el.hasAttribute('http-equiv') && !inHead(el))
            found.push({ kind: '<meta http-equiv>', detail: snippet(el) });
          break;
        case 'link':
          if (!inHead(el) && !ownModulePreload(el))
            found.push({ kind: '<link>', detail: snippet(el) });
          break;
        case 'style':
          if (!inHead(el) && (activeCss(el.textContent ?? '') || activeCss(parsedSheet(el))))
            found.push({ kind: '<style> with url()', detail: snippet(el) });
          break;
        case 'script':
          if (!ownScript(el)) found.push({ kind: '<script>', detail: snippet(el) });
          break;
        case 'input':
        case 'button':
        case 'textarea':
        case 'select':
        case 'keygen':
        case 'isindex':
          if (el.parentElement?.closest(own.serverText))
            found.push({ kind: `<${tag}> in server text`, detail: snippet(el) });
          break;
      }
    }

    function walk(root: Document | ShadowRoot) {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        check(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    }
    walk(document);
    const marks = (window as unknown as { __hostileRan: unknown[] }).__hostileRan;
    return { found, ran: marks.splice(0, marks.length).map((mark) => JSON.stringify(mark)) };
  }, own);
  return [
    ...found.map((entry) => ({ ...entry, vectors: vectorNumbers(entry.detail) })),
    ...ran.map((mark) => ({
      kind: 'ran',
      detail: mark,
      vectors: /^\d+$/.test(mark) ? [Number(mark)] : vectorNumbers(mark),
    })),
  ];
}
