/**
 * The address of a news picture, or '' when the item names none: the bare folder is no
 * picture, and asking for it is a 404 on every such item. The name is taken as the server
 * gives it (the base ends in "/").
 */
export function newsPicture(baseUrl: string, gambar: string): string {
  return gambar.trim() === '' ? '' : baseUrl + gambar;
}
