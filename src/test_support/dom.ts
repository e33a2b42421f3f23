// Whether what a test found in the DOM is what the player sees and can reach.

/**
 * The nearest element, `element` itself included, that hides it or takes it
 * out of reach (hidden, inert or aria-hidden); null when the player sees it.
 * Covered pages and inactive tabs stay mounted, so finding a text proves little.
 */
export function hiddenBy(element: Element): Element | null {
  return element.closest('[hidden], [inert], [aria-hidden="true"]');
}
