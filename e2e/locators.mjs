// Locators the browser tests share. A listing row is named by every line it
// shows, so a test finds it by one of them.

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

/** A button whose whole accessible name is `name`. */
export const button = (opened, name) =>
  opened.frame.getByRole('button', {name, exact: true});
