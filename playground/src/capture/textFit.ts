/**
 * The text-fit check, measured in the browser on a drawn screen: a text that
 * overflows its own box, is cut (ellipsis, line clamp, a clipping container)
 * where the design does not cut it, spills out of its container, runs past
 * the screen's edges, or wraps onto more lines than its place has room for.
 */

export type TextFitProblem =
  | 'overflows its box'
  | 'cut'
  | 'overflows its container'
  | 'wraps beyond its room'
  | 'outside the screen';

export interface TextFitFinding {
  /** The string key of the text, or the nearest test id, or the text itself in quotes. */
  key: string;
  text: string;
  problem: TextFitProblem;
  detail: string;
}

export interface TextFitOptions {
  /** Most lines a text of this key may take. */
  maxLines?: Readonly<Record<string, number>>;
  /** Keys whose texts the design cuts on purpose (an ellipsis on a long name). */
  cutAllowed?: readonly string[];
  /**
   * Keys whose one-line texts shrink to fit their box down to this share of
   * their size on a device; the browser draws them at full size and cuts them.
   */
  shrinkToFit?: Readonly<Record<string, number>>;
}

const TOLERANCE = 1;

function hasOwnText(element: Element): boolean {
  return [...element.childNodes].some(node => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
}

/** Outermost elements that carry text: a nested text is measured with the text around it. */
function textElements(screen: HTMLElement): HTMLElement[] {
  const found: HTMLElement[] = [];
  const walk = (element: Element) => {
    if (element instanceof HTMLElement && hasOwnText(element)) {
      found.push(element);
      return;
    }
    [...element.children].forEach(walk);
  };
  walk(screen);
  return found.filter(element => element.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
}

function inkOf(element: HTMLElement): { rect: DOMRect; lines: number } | undefined {
  const range = document.createRange();
  range.selectNodeContents(element);
  const rects = [...range.getClientRects()].filter(rect => rect.width > 0 && rect.height > 0);
  if (rects.length === 0) {
    return undefined;
  }
  const left = Math.min(...rects.map(rect => rect.left));
  const top = Math.min(...rects.map(rect => rect.top));
  const right = Math.max(...rects.map(rect => rect.right));
  const bottom = Math.max(...rects.map(rect => rect.bottom));
  // Line boxes of one line share their vertical middle; inline pieces of a line may differ in height.
  const middles: number[] = [];
  for (const rect of rects) {
    const middle = rect.top + rect.height / 2;
    if (!middles.some(seen => Math.abs(seen - middle) < rect.height / 2)) {
      middles.push(middle);
    }
  }
  return { rect: new DOMRect(left, top, right - left, bottom - top), lines: middles.length };
}

function clips(style: CSSStyleDeclaration): boolean {
  return (
    ['hidden', 'clip'].includes(style.overflowX) ||
    ['hidden', 'clip'].includes(style.overflowY) ||
    style.textOverflow === 'ellipsis' ||
    (style.webkitLineClamp !== '' && style.webkitLineClamp !== 'none')
  );
}

function scrolls(style: CSSStyleDeclaration): boolean {
  return ['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY);
}

function beyond(inner: DOMRect, outer: DOMRect): string | undefined {
  const sides = [
    inner.left < outer.left - TOLERANCE ? `left by ${Math.round(outer.left - inner.left)}` : '',
    inner.right > outer.right + TOLERANCE ? `right by ${Math.round(inner.right - outer.right)}` : '',
    inner.top < outer.top - TOLERANCE ? `top by ${Math.round(outer.top - inner.top)}` : '',
    inner.bottom > outer.bottom + TOLERANCE ? `bottom by ${Math.round(inner.bottom - outer.bottom)}` : '',
  ].filter(side => side !== '');
  return sides.length === 0 ? undefined : sides.join(', ');
}

function intersection(a: DOMRect, b: DOMRect): DOMRect {
  const left = Math.max(a.left, b.left);
  const top = Math.max(a.top, b.top);
  return new DOMRect(left, top, Math.max(0, Math.min(a.right, b.right) - left), Math.max(0, Math.min(a.bottom, b.bottom) - top));
}

function describeElement(element: Element): string {
  const testId = element.getAttribute('data-testid');
  return testId !== null ? `[${testId}]` : `<${element.tagName.toLowerCase()}>`;
}

export function measureTextFit(
  screen: HTMLElement,
  keyOf: (text: string) => string | undefined,
  options: TextFitOptions = {},
): TextFitFinding[] {
  const findings: TextFitFinding[] = [];
  const screenRect = screen.getBoundingClientRect();
  for (const element of textElements(screen)) {
    const drawnInk = inkOf(element);
    if (drawnInk === undefined) {
      continue;
    }
    const style = getComputedStyle(element);
    // A text that clips itself (an ellipsis) shows only its own box: the cut is its finding, not a spill.
    const ink = clips(style) ? { ...drawnInk, rect: intersection(drawnInk.rect, element.getBoundingClientRect()) } : drawnInk;
    const text = (element.textContent ?? '').trim();
    const testId = element.closest('[data-testid]')?.getAttribute('data-testid') ?? undefined;
    const key = keyOf(text) ?? testId ?? JSON.stringify(text);
    const cutOnPurpose = options.cutAllowed?.includes(key) ?? false;
    const report = (problem: TextFitProblem, detail: string) => findings.push({ key, text, problem, detail });

    const smallest = options.shrinkToFit?.[key];
    const shrinks = smallest !== undefined && element.scrollWidth * smallest <= element.clientWidth + TOLERANCE;
    const overWidth = shrinks ? 0 : element.scrollWidth - element.clientWidth;
    const overHeight = element.scrollHeight - element.clientHeight;
    if (overWidth > TOLERANCE || overHeight > TOLERANCE) {
      const detail = `needs ${element.scrollWidth} × ${element.scrollHeight}, has ${element.clientWidth} × ${element.clientHeight}`;
      if (!clips(style)) {
        report('overflows its box', detail);
      } else if (!cutOnPurpose) {
        report('cut', detail);
      }
    }

    for (let ancestor = element.parentElement; ancestor !== null && ancestor !== screen; ancestor = ancestor.parentElement) {
      const ancestorStyle = getComputedStyle(ancestor);
      if (scrolls(ancestorStyle)) {
        break;
      }
      const sides = beyond(ink.rect, ancestor.getBoundingClientRect());
      if (sides !== undefined) {
        if (!clips(ancestorStyle)) {
          report('overflows its container', `past ${describeElement(ancestor)} at the ${sides}`);
        } else if (!cutOnPurpose && !shrinks) {
          report('cut', `by ${describeElement(ancestor)} at the ${sides}`);
        }
        break;
      }
    }

    const maxLines = options.maxLines?.[key];
    if (maxLines !== undefined && ink.lines > maxLines) {
      report('wraps beyond its room', `${ink.lines} lines where ${maxLines} fit`);
    }

    if (ink.rect.left < screenRect.left - TOLERANCE || ink.rect.right > screenRect.right + TOLERANCE) {
      report('outside the screen', `spans ${Math.round(ink.rect.left)} to ${Math.round(ink.rect.right)} of ${Math.round(screenRect.width)}`);
    }
  }
  return findings;
}
