/**
 * Widths a sized photo is asked for. Drawn widths are rounded up to one of
 * these so that rows, carousels and devices share the same cached files.
 */
export const PHOTO_WIDTH_STEPS = Object.freeze([160, 320, 640, 960, 1280]);

export const URL_PLACEHOLDER = '{url}';
export const WIDTH_PLACEHOLDER = '{width}';

// Only photos on a web server are sized; picked files (file:, content:, ph:,
// assets-library:, blob:, data:, bare paths) are drawn as they are.
const REMOTE_ADDRESS = /^https?:\/\//i;

/** Whether a template names both the address and the width. */
export function isImageUrlTemplate(template: string): boolean {
  return (
    template.includes(URL_PLACEHOLDER) && template.includes(WIDTH_PLACEHOLDER)
  );
}

/** The smallest step at least `pixels` wide; the largest step past it. */
export function widthStep(pixels: number): number {
  const needed = Math.ceil(pixels);
  for (const step of PHOTO_WIDTH_STEPS) {
    if (step >= needed) {
      return step;
    }
  }
  return PHOTO_WIDTH_STEPS[PHOTO_WIDTH_STEPS.length - 1];
}

/**
 * The address to load a photo drawn `drawnWidth` points wide at `pixelRatio`.
 * Without a usable template, for a local file or an unknown width, the
 * address is the one received. In the query form (`{url}?…`) an address
 * that already has a query gets the width after "&" instead. A fragment
 * (`#…`) is never sent, so it stays at the very end, after the width.
 */
export function sizedPhotoUrl(
  url: string,
  drawnWidth: number,
  pixelRatio: number,
  template: string,
): string {
  if (
    !isImageUrlTemplate(template) ||
    !REMOTE_ADDRESS.test(url) ||
    !(drawnWidth > 0) ||
    !(pixelRatio > 0) ||
    !Number.isFinite(drawnWidth * pixelRatio)
  ) {
    return url;
  }
  const width = String(widthStep(drawnWidth * pixelRatio));
  const hash = url.indexOf('#');
  const address = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  const queryForm = `${URL_PLACEHOLDER}?`;
  const filled =
    template.startsWith(queryForm) && address.includes('?')
      ? `${URL_PLACEHOLDER}&${template.slice(queryForm.length)}`
      : template;
  const sized = filled
    .split(URL_PLACEHOLDER)
    .map(part => part.split(WIDTH_PLACEHOLDER).join(width))
    .join(address);
  return `${sized}${fragment}`;
}
