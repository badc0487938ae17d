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
  });
}

/**
 * Server text as markup that is safe to show: emphasis, lists, pictures and links stay;
 * scripts, event handlers and `javascript:` addresses go.
 */
export function sanitizeRichText(html: unknown): string {
  if (html === null || html === undefined) return '';
  configure();
  return DOMPurify.sanitize(String(html), {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  });
}
