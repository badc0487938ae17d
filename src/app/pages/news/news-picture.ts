/**
 * The address of a news picture, or '' when the item names none: the bare folder is no
 * picture, and asking for it is a 404 on every such item. The name is taken as the server
 * gives it (the base ends in "/").
 */
export function newsPicture(baseUrl: string, gambar: string): string {
  return gambar.trim() === '' ? '' : baseUrl + gambar;
}

/**
 * Asks for pictures the moment their names are known, not once their tiles are drawn; the
 * tiles' own pictures then come from what the browser already holds. Keep the answer while
 * the page stands, so the browser keeps the pictures too.
 */
export function askPictures(addresses: readonly string[]): HTMLImageElement[] {
  return addresses
    .filter((address) => address !== '')
    .map((address, i) => {
      const image = new Image();
      image.fetchPriority = i === 0 ? 'high' : 'auto';
      image.src = address;
      return image;
    });
}
