/// <reference lib="dom" />
/// <reference lib="dom.iterable" />
/**
 * What a device does for a modal window, done for an overlay layer in the
 * browser: everything else on the device's screen is out of reach (inert:
 * no focus, no pointer, not in the accessibility tree), Tab goes round the
 * layer's own controls, and when the layer goes, focus goes back to what
 * had it before the layer came up.
 */

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]';

/** Open layers, each with what had focus before it came up. */
const openLayers = new Map<HTMLElement, HTMLElement[]>();

/** Where focus goes back to: what had it, and if that was in a layer still up, what had focus before that one. */
function openersOf(active: Element | null): HTMLElement[] {
  if (!(active instanceof HTMLElement) || active === document.body) {
    return [];
  }
  for (const [layer, openers] of openLayers) {
    if (layer.contains(active)) {
      return [active, ...openers];
    }
  }
  return [active];
}

function reachable(element: HTMLElement): boolean {
  return element.isConnected && element.closest('[inert]') === null;
}

/** How many open layers keep each element out of reach; several may cover the same one. */
const coverCounts = new Map<Element, number>();

function cover(element: Element): void {
  const count = coverCounts.get(element) ?? 0;
  coverCounts.set(element, count + 1);
  if (count === 0) {
    element.setAttribute('inert', '');
  }
}

function uncover(element: Element): void {
  const count = coverCounts.get(element) ?? 0;
  if (count <= 1) {
    coverCounts.delete(element);
    element.removeAttribute('inert');
  } else {
    coverCounts.set(element, count - 1);
  }
}

/** Everything beside the layer and beside each of its ancestors, up to the screen. */
function besideLayer(layer: HTMLElement, screen: Element): Element[] {
  const beside: Element[] = [];
  for (let node: Element = layer; node !== screen && node.parentElement !== null; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling !== node) {
        beside.push(sibling);
      }
    }
    if (node.parentElement === screen) {
      break;
    }
  }
  return beside;
}

function tabbables(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    element =>
      element.tabIndex >= 0 &&
      element.closest('[inert]') === null &&
      element.checkVisibility({ visibilityProperty: true }),
  );
}

function focusLayer(layer: HTMLElement): void {
  if (!layer.hasAttribute('tabindex')) {
    layer.setAttribute('tabindex', '-1');
  }
  layer.focus({ preventScroll: true });
}

function trapTab(layer: HTMLElement, event: KeyboardEvent): void {
  const controls = tabbables(layer);
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  if (first === undefined || last === undefined) {
    event.preventDefault();
    focusLayer(layer);
    return;
  }
  if (event.shiftKey && (active === first || active === layer || !layer.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !layer.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}

export interface ModalLayerOptions {
  /** The element whose content the layer covers: the device's screen. */
  screen: Element;
  /** Escape pressed inside the layer. */
  onEscape: () => void;
}

/** Puts the layer up as a modal window; the returned function takes it down again. */
export function openModalLayer(layer: HTMLElement, { screen, onEscape }: ModalLayerOptions): () => void {
  const openers = openersOf(document.activeElement);
  openLayers.set(layer, openers);
  const covered = besideLayer(layer, screen);
  covered.forEach(cover);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Tab') {
      trapTab(layer, event);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onEscape();
    }
  };
  layer.addEventListener('keydown', onKeyDown);
  if (!layer.contains(document.activeElement)) {
    focusLayer(layer);
  }

  return () => {
    layer.removeEventListener('keydown', onKeyDown);
    openLayers.delete(layer);
    covered.forEach(uncover);
    // Focus goes back only if it went down with the layer: another layer that came up meanwhile keeps it.
    const active = document.activeElement;
    const lost = active === null || active === document.body || layer.contains(active) || !active.isConnected;
    if (lost) {
      openers.find(reachable)?.focus({ preventScroll: true });
    }
  };
}
