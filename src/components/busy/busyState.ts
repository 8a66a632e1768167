/**
 * A control's busy state, for screen readers on the phones and on the web (which ignores
 * `accessibilityState`). A module of its own: a control reads it on every drawing, and the
 * spinner's module (with the platform's activity indicator) then loads only once one is shown.
 */
export function busyState(busy: boolean) {
  return busy ? { accessibilityState: { busy: true }, 'aria-busy': true } : {};
}
