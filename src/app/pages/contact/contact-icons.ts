import {
  alertCircle,
  bandage,
  build,
  bus,
  business,
  call,
  car,
  chatbubbles,
  construct,
  ellipse,
  fitness,
  flame,
  flash,
  hammer,
  heart,
  home,
  informationCircle,
  key,
  leaf,
  library,
  mail,
  medical,
  medkit,
  paw,
  people,
  person,
  restaurant,
  school,
  shield,
  shieldCheckmark,
  shieldHalf,
  storefront,
  trash,
  warning,
  water,
  wifi,
} from 'ionicons/icons';
import { addInlineIcons } from '../../components/inline-icon/inline-icons';
import type { MenuTile } from '../../components/tile-menu/tile-menu.component';
import type { ContactEntry } from '../../services/contacts.service';

// The server names its icons from ionicons. Only these are shipped, the ones an estate's
// groups are likely to use; any other name gets a neutral mark, so an unknown icon never
// leaves a tile blank nor calls a group of another kind a telephone line.
const ICONS = {
  'alert-circle': alertCircle,
  bandage,
  build,
  bus,
  business,
  call,
  car,
  chatbubbles,
  construct,
  ellipse,
  fitness,
  flame,
  flash,
  hammer,
  heart,
  home,
  'information-circle': informationCircle,
  key,
  leaf,
  library,
  mail,
  medical,
  medkit,
  paw,
  people,
  person,
  restaurant,
  school,
  shield,
  'shield-checkmark': shieldCheckmark,
  'shield-half': shieldHalf,
  storefront,
  trash,
  warning,
  water,
  wifi,
};

addInlineIcons(ICONS);

export const FALLBACK_ICON = 'ellipse';

/** The icon of a tile: the server's name when the app has it, else a neutral mark. */
export function contactIcon(name: string): string {
  // Names of older ionicons ("md-call", "ios-call") still mean the same icon.
  const plain = name
    .trim()
    .toLowerCase()
    .replace(/^(ios|md)-/, '')
    .replace(/-(outline|sharp)$/, '');
  return Object.hasOwn(ICONS, plain) ? plain : FALLBACK_ICON;
}

/**
 * The icon colour: a colour name ("red"), "#rgb" or "#rrggbb"; anything else is left to
 * the page's own colour. A name the browser does not know is ignored by it the same way.
 */
export function contactColor(text: string): string {
  const colour = text.trim();
  return /^([a-z]+|#[0-9a-f]{3}|#[0-9a-f]{6})$/i.test(colour) ? colour : '';
}

/** How an entry's tile is drawn: its icon in its colour. */
export function contactLook(entry: ContactEntry): Pick<MenuTile, 'icon' | 'color'> {
  return { icon: contactIcon(entry.category_icon), color: contactColor(entry.category_color) };
}
