/**
 * An icon's path as a picture's address: no element of its own where a row or an entry shows
 * it. As a mask it draws the icon in the text's colour; with a `fill` of its own after
 * `PICTURE_SVG` it is a picture in that colour. Plain strings, so the compiler can put
 * the pictures in a component's stylesheet; an SVG path holds no character that must be
 * escaped in it, and its quotes are written out so the formatter's quotes around `url()` can
 * never clash with them.
 */
export const PICTURE_SVG =
  'data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22 viewBox=%220 0 512 512%22%3E';
export const PICTURE_BEFORE_PATH = `${PICTURE_SVG}%3Cpath d=%22`;
export const PICTURE_AFTER_PATH = '%22/%3E%3C/svg%3E';
