/**
 * How soon after a tap that changes the screen the next one counts as its double: the common
 * double-click time. A phone's own is shorter (300 ms), but while the new screen is being built
 * the second touch reaches the page later than it was made: two taps 250 ms apart arrive about
 * 330 ms apart.
 */
export const DOUBLE_TAP_MS = 500;
