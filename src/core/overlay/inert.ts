/**
 * Makes everything outside `keep` inert (unreachable by pointer, keyboard and
 * assistive technology): every sibling of `keep` and of each of its ancestors
 * up to the body. Returns the undo, which clears only what this call set.
 */
export function inertOutside(keep: Element): () => void {
  const changed: Element[] = [];
  for (let node: Element = keep; node.parentElement; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || sibling.hasAttribute('inert') || isInvisibleTag(sibling)) continue;
      sibling.setAttribute('inert', '');
      changed.push(sibling);
    }
    if (node.parentElement === keep.ownerDocument.body) break;
  }
  return () => {
    for (const element of changed) element.removeAttribute('inert');
  };
}

function isInvisibleTag(element: Element): boolean {
  return element.tagName === 'SCRIPT' || element.tagName === 'STYLE' || element.tagName === 'LINK';
}

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** Keeps Tab and Shift+Tab cycling inside `container`. */
export function trapTab(event: KeyboardEvent, container: HTMLElement): void {
  if (event.key !== 'Tab') return;
  const items = [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (item) => !item.closest('[inert]'),
  );
  const first = items[0];
  const last = items[items.length - 1];
  const active = container.ownerDocument.activeElement;
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  if (event.shiftKey && (active === first || active === container)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}
