/**
 * Closes an inline sheet whose screen has gone. The framework moves an opening sheet out of its
 * screen to the top of the page, and notices the screen's removal only once the sheet is fully
 * open: a screen that goes in the frame before, or while the sheet slides in, would leave it over
 * every later screen, holding the focus.
 */
export function dismissSheetLeftBehind(sheet: HTMLIonModalElement): void {
  // A presentation under way ends before a dismissal starts; one still to come is closed once done.
  sheet.addEventListener('ionModalDidPresent', () => void sheet.dismiss(), { once: true });
  void sheet.dismiss();
}
