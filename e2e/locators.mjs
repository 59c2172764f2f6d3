// Locators for controls whose accessible name is more than one text: a
// listing row is named by every line it shows, so a test finds it by one.

/** The listing rows (of any list) whose title is `title`. */
export function listingRow(frame, title) {
  return frame
    .getByRole('button')
    .filter({has: frame.getByText(title, {exact: true})});
}

/** An option of an open filter panel: a radio item named by its text. */
export function filterOption(frame, name) {
  return frame.getByRole('radio', {name, exact: true});
}
