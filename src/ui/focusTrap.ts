/** What the Tab key can reach inside a modal view, in document order. */
const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, ion-toggle, ion-range, [tabindex]:not([tabindex="-1"])';

function reachable(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0 && !el.closest('[inert], [aria-hidden=true]'));
}

/**
 * Keeps Tab and Shift+Tab inside `root`, as a modal view must: from its last control the focus
 * wraps to its first and back. Call it from the view's keydown handler.
 */
export function keepTabInside(e: KeyboardEvent, root: HTMLElement): void {
  if (e.key !== 'Tab') return;
  const all = reachable(root);
  if (all.length === 0) {
    e.preventDefault();
    return;
  }
  const first = all[0];
  const last = all[all.length - 1];
  const at = document.activeElement;
  const inside = at instanceof Node && root.contains(at) && at !== root;
  if (e.shiftKey && (!inside || at === first)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (!inside || at === last)) {
    e.preventDefault();
    first.focus();
  }
}
