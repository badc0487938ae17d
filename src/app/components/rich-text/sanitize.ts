import DOMPurify from 'dompurify';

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
  });
}

/**
 * Server text as markup that is safe to show: emphasis, lists, pictures and links stay;
 * scripts, event handlers and `javascript:` addresses go.
 */
export function sanitizeRichText(html: unknown): string {
  // A number shows as its digits; anything else that is not a text (an object, a list) shows
  // nothing rather than "[object Object]".
  if (typeof html === 'number') return Number.isFinite(html) ? String(html) : '';
  if (typeof html !== 'string' || html === '') return '';
  configure();
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  });
}
