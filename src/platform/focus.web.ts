// In the browser a view is its DOM element: focusing it lets Tab go on from inside it rather than
// from the control, now covered, that opened it.

/** Puts keyboard focus on the view (drawn with `tabIndex={-1}`). */
export function focusView(view: unknown): void {
  if (view instanceof HTMLElement) view.focus({ preventScroll: true });
}
