import { IonicSafeString } from '@ionic/core/components';
import { sanitizeRichText } from '../../components/rich-text/sanitize';

/*
 * The one door between server text and the Ionic properties that render markup (alert
 * messages, toasts, loading messages, select texts). Ionic is set up to render markup there
 * (alert bodies carry the "<br/>" layouts), so nothing else may hand such a property a text:
 * - a server text that is plain text (a file name, a code, the widget's words) goes in
 *   through `escapeMarkup`, so its characters show and its tags do not;
 * - a server text that is rich text goes in through `safeMarkup`, the rich-text sanitiser;
 * - a select option's label is an element (`<span>{{ label }}</span>`), never a bare text:
 *   ion-select writes a bare option text into its own display as markup.
 * Titles (alert headers) are rendered as text by Ionic and need neither.
 */

/** Markup that shows `text` as it stands. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Rich text for an Ionic markup property, sanitised; Ionic's own weaker sanitiser is bypassed. */
export function safeMarkup(html: string): IonicSafeString {
  return new IonicSafeString(sanitizeRichText(html));
}
