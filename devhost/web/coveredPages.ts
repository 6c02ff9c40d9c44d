/// <reference lib="dom" />
/// <reference lib="dom.iterable" />
/**
 * A page that the page stack has covered is hidden from assistive technology
 * and takes no touches; on a device nothing else reaches it either. The
 * browser would still let Tab into it, so while a covered part of the window
 * is hidden and untouchable it is also made inert, and back when it shows.
 */
import { useEffect, type RefObject } from 'react';

function covered(element: Element): boolean {
  return element.getAttribute('aria-hidden') === 'true' && getComputedStyle(element).pointerEvents === 'none';
}

/** Keeps the covered parts of the window inert while it is drawn. */
export function useInertCoveredPages(windowElement: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const root = windowElement.current;
    if (root === null) {
      return undefined;
    }
    const madeInert = new Set<Element>();
    const update = () => {
      const now = new Set([...root.querySelectorAll('[aria-hidden="true"]')].filter(covered));
      for (const element of madeInert) {
        if (!now.has(element)) {
          element.removeAttribute('inert');
          madeInert.delete(element);
        }
      }
      for (const element of now) {
        if (!madeInert.has(element) && !element.hasAttribute('inert')) {
          element.setAttribute('inert', '');
          madeInert.add(element);
        }
      }
    };
    const observer = new MutationObserver(update);
    observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden', 'class', 'style'] });
    update();
    return () => {
      observer.disconnect();
      madeInert.forEach(element => element.removeAttribute('inert'));
    };
  }, [windowElement]);
}
