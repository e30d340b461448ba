// Moving keyboard focus into a view that has just opened (a sheet), so that Tab goes on from
// there. The phone's screen readers find a modal view by themselves: nothing to do here.

/** Puts keyboard focus on the view (drawn with `tabIndex={-1}`). */
export function focusView(_view: unknown): void {}
