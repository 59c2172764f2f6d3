/**
 * The detail's top bar lies over the photos on their shade; once the page has
 * scrolled far enough that the photo's lower edge, with its badge, would run
 * under the bar's icons, the bar takes a white ground and dark icons.
 */
export function isTopBarSolid(
  scrollY: number,
  photoHeight: number,
  barHeight: number,
  badgeClearance: number,
): boolean {
  return scrollY >= photoHeight - badgeClearance - barHeight;
}
