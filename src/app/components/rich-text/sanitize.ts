import DOMPurify from 'dompurify';
import { environment } from '../../../environments/environment';

/** Where the estate keeps its pictures: the same hosts the app's policy lets pictures come from. */
export const PICTURE_ORIGINS: readonly string[] = [
  environment.imgUrl,
  environment.newsImgUrl,
  environment.keluhanUrl,
  environment.websiteUrl,
].flatMap((address) => {
  const origin = originOf(address);
  return origin ? [origin] : [];
});

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The picture hosts of the text being sanitised (the hook has no other way to get them). */
let allowedPictures: readonly string[] = PICTURE_ORIGINS;

/**
 * A picture address a server text may keep: one of the estate's picture hosts, or an image
 * held in the text itself. Any other host would learn who reads the text and when.
 */
function allowedPicture(src: string): boolean {
  if (/^data:image\/(png|jpe?g|gif|webp);/i.test(src)) return true;
  const origin = /^https?:\/\//i.test(src) ? originOf(src) : null;
  return origin !== null && allowedPictures.includes(origin);
}

let configured = false;

function configure(): void {
  if (configured) return;
  configured = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    // Links in server texts open beside the app, never in place of it.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    // A picture the server did not describe is decoration to a screen reader, not its file name.
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
    // Without its address a picture would still draw an empty box or a broken-picture mark.
    if (node.tagName === 'IMG' && !allowedPicture(node.getAttribute('src')?.trim() ?? '')) {
      node.remove();
      return;
    }
    if (node.hasAttribute('style')) {
      const kept = keptStyle(node.getAttribute('style') ?? '');
      if (kept) node.setAttribute('style', kept);
      else node.removeAttribute('style');
    }
  });
}

/**
 * Inline styles the estate's texts use: alignment, colour, emphasis and a picture's size.
 * Anything else could fetch (`url()`), lay a text over the app or hide it, so it goes.
 */
const STYLE_VALUES: Readonly<Record<string, RegExp>> = {
  'text-align': /^(left|right|center|justify|start|end)$/,
  color: /^(#[0-9a-f]{3,8}|[a-z]+|rgba?\(\s*[\d.]+%?(\s*,\s*[\d.]+%?){2,3}\s*\))$/,
  'font-weight': /^(normal|bold|bolder|lighter|[1-9]00)$/,
  'font-style': /^(normal|italic|oblique)$/,
  'text-decoration':
    /^(none|underline|overline|line-through)( (solid|double|dotted|dashed|wavy))?$/,
  width: /^\d+(\.\d+)?(px|%|em|rem)?$/,
  height: /^(auto|\d+(\.\d+)?(px|%|em|rem)?)$/,
};

function keptStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon < 0) return '';
      const name = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration
        .slice(colon + 1)
        .trim()
        .toLowerCase()
        .replace(/\s+/g, ' ');
      const allowed = Object.hasOwn(STYLE_VALUES, name) ? STYLE_VALUES[name] : undefined;
      return allowed?.test(value) ? `${name}:${value}` : '';
    })
    .filter((kept) => kept !== '')
    .join(';');
}

/** Text whose every tag is one of a few formatting tags, bare: no attributes, no comments. */
const PLAIN_MARKUP = /^(?:[^<]|<\/?(?:b|i|u|em|strong|small|sub|sup|br|p|span)\s*\/?>)*$/i;

/**
 * Server text as markup that is safe to show: emphasis, lists, pictures and links stay;
 * scripts, event handlers and `javascript:` addresses go.
 */
export function sanitizeRichText(
  html: unknown,
  pictureOrigins: readonly string[] = PICTURE_ORIGINS,
): string {
  // A number shows as its digits; anything else that is not a text (an object, a list) shows
  // nothing rather than "[object Object]".
  if (typeof html === 'number') return Number.isFinite(html) ? String(html) : '';
  if (typeof html !== 'string' || html === '') return '';
  // Most server texts are plain emphasis and line breaks: tags without a single attribute,
  // from a short list that cannot hold a script, a link or a style. Such a text is shown as
  // it stands; everything else goes through the full sanitiser. This keeps long lists
  // (a history of years) from parsing each row twice while it scrolls.
  if (PLAIN_MARKUP.test(html)) return html;
  configure();
  allowedPictures = pictureOrigins;
  return DOMPurify.sanitize(html, {
    // Sound, film and SVG pictures would load from any host; the estate's texts use none.
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'audio',
      'video',
      'source',
      'track',
      'image',
      'feimage',
    ],
    FORBID_ATTR: ['srcset', 'poster', 'background'],
  });
}
