/**
 * The text-fit check, measured in the browser on a drawn screen: a text that
 * overflows its own box, is cut (ellipsis, line clamp, a clipping container)
 * where the design does not cut it, spills out of its container, runs past
 * the screen's edges, or wraps onto more lines than its place has room for.
 *
 * A translated text must also fit with room to spare: drawn a little wider
 * (as if it needed `1 / headroom` of its width), it must still pass every
 * check, so that another browser build or font version does not tip it over.
 * Texts that cannot be reworded here (English, and data such as names) only
 * have to fit.
 */

export type TextFitProblem =
  | 'overflows its box'
  | 'cut'
  | 'overflows its container'
  | 'wraps beyond its room'
  | 'outside the screen'
  | 'no headroom';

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
  /** Share of its room that a translated text may need; 0.92 unless set. */
  headroom?: number;
  /** Keys measured as translated texts although no table holds them (fixtures). */
  translatedKeys?: readonly string[];
}

/** What the check knows of a drawn text: its string key, and whether its wording is fixed. */
export interface TextIdentity {
  key: string;
  /** English, or a text the design fixes in every language: it must fit, with no headroom. */
  fixed: boolean;
}

export const TEXT_HEADROOM = 0.92;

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

function beyond(inner: DOMRect, outer: DOMRect, vertical: number | undefined): string | undefined {
  const sides = [
    inner.left < outer.left - TOLERANCE ? `left by ${Math.round(outer.left - inner.left)}` : '',
    inner.right > outer.right + TOLERANCE ? `right by ${Math.round(inner.right - outer.right)}` : '',
    vertical !== undefined && inner.top < outer.top - vertical ? `top by ${Math.round(outer.top - inner.top)}` : '',
    vertical !== undefined && inner.bottom > outer.bottom + vertical
      ? `bottom by ${Math.round(inner.bottom - outer.bottom)}`
      : '',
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

interface MeasuredText {
  element: HTMLElement;
  key: string;
  text: string;
  /** Measured a second time, drawn wider, for headroom. */
  translated: boolean;
}

/**
 * Drawn wider, a text's glyphs grow taller than its fixed lines: it overflows
 * downwards only by the lines it gains, so heights are counted in lines then.
 */
interface Pass {
  linesBefore?: ReadonlyMap<HTMLElement, number>;
}

function measuredTexts(
  screen: HTMLElement,
  identify: (text: string) => TextIdentity | undefined,
  options: TextFitOptions,
): MeasuredText[] {
  return textElements(screen).map(element => {
    const text = (element.textContent ?? '').trim();
    const identity = identify(text);
    const testId = element.closest('[data-testid]')?.getAttribute('data-testid') ?? undefined;
    const key = identity?.key ?? testId ?? JSON.stringify(text);
    const cutOnPurpose = options.cutAllowed?.includes(key) ?? false;
    const translated =
      !cutOnPurpose &&
      ((identity !== undefined && !identity.fixed) || (options.translatedKeys?.includes(key) ?? false));
    return { element, key, text, translated };
  });
}

function checkText(
  { element, key, text }: MeasuredText,
  screen: HTMLElement,
  screenRect: DOMRect,
  options: TextFitOptions,
  report: (finding: TextFitFinding) => void,
  pass: Pass = {},
): void {
  const drawnInk = inkOf(element);
  if (drawnInk === undefined) {
    return;
  }
  const linesBefore = pass.linesBefore?.get(element);
  const style = getComputedStyle(element);
  const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
  // Vertical room, in pixels of tolerance: none to check when drawn wider without a line gained.
  const vertical = linesBefore === undefined ? TOLERANCE : drawnInk.lines > linesBefore ? lineHeight / 2 : undefined;
  // A text that clips itself (an ellipsis) shows only its own box: the cut is its finding, not a spill.
  const ink = clips(style)
    ? {
        ...drawnInk,
        rect: intersection(drawnInk.rect, element.getBoundingClientRect()),
      }
    : drawnInk;
  const cutOnPurpose = options.cutAllowed?.includes(key) ?? false;
  const found = (problem: TextFitProblem, detail: string) => report({ key, text, problem, detail });

  const smallest = options.shrinkToFit?.[key];
  const shrinks = smallest !== undefined && element.scrollWidth * smallest <= element.clientWidth + TOLERANCE;
  const overWidth = shrinks ? 0 : element.scrollWidth - element.clientWidth;
  const overHeight =
    vertical === undefined
      ? 0
      : linesBefore === undefined
        ? element.scrollHeight - element.clientHeight
        : drawnInk.lines * lineHeight - element.clientHeight;
  if (overWidth > TOLERANCE || overHeight > TOLERANCE) {
    const detail = `needs ${element.scrollWidth} × ${element.scrollHeight}, has ${element.clientWidth} × ${element.clientHeight}`;
    if (!clips(style)) {
      found('overflows its box', detail);
    } else if (!cutOnPurpose) {
      found('cut', detail);
    }
  }

  for (
    let ancestor = element.parentElement;
    ancestor !== null && ancestor !== screen;
    ancestor = ancestor.parentElement
  ) {
    const ancestorStyle = getComputedStyle(ancestor);
    if (scrolls(ancestorStyle)) {
      break;
    }
    const sides = beyond(ink.rect, ancestor.getBoundingClientRect(), vertical);
    if (sides !== undefined) {
      if (!clips(ancestorStyle)) {
        found('overflows its container', `past ${describeElement(ancestor)} at the ${sides}`);
      } else if (!cutOnPurpose && !shrinks) {
        found('cut', `by ${describeElement(ancestor)} at the ${sides}`);
      }
      break;
    }
  }

  const maxLines = options.maxLines?.[key];
  if (maxLines !== undefined && ink.lines > maxLines) {
    found('wraps beyond its room', `${ink.lines} lines where ${maxLines} fit`);
  }

  if (ink.rect.left < screenRect.left - TOLERANCE || ink.rect.right > screenRect.right + TOLERANCE) {
    found(
      'outside the screen',
      `spans ${Math.round(ink.rect.left)} to ${Math.round(ink.rect.right)} of ${Math.round(screenRect.width)}`,
    );
  }
}

/**
 * Draws the given texts wider by `1 / headroom` for as long as `measure`
 * runs: a larger font with the same line height widens every line by that
 * share and leaves the lines where they were.
 */
function drawnWider<T>(elements: readonly HTMLElement[], headroom: number, measure: () => T): T {
  const scaled = elements.flatMap(element => [element, ...element.querySelectorAll<HTMLElement>('*')]);
  const saved = scaled.map(element => ({
    element,
    cssText: element.style.cssText,
  }));
  const sizes = scaled.map(element => {
    const style = getComputedStyle(element);
    return {
      fontSize: parseFloat(style.fontSize),
      lineHeight: style.lineHeight,
    };
  });
  scaled.forEach((element, index) => {
    const { fontSize, lineHeight } = sizes[index]!;
    element.style.fontSize = `${fontSize / headroom}px`;
    element.style.lineHeight = lineHeight === 'normal' ? `${Math.round(fontSize * 1.2)}px` : lineHeight;
  });
  try {
    return measure();
  } finally {
    saved.forEach(({ element, cssText }) => {
      element.style.cssText = cssText;
    });
  }
}

export function measureTextFit(
  screen: HTMLElement,
  identify: (text: string) => TextIdentity | undefined,
  options: TextFitOptions = {},
): TextFitFinding[] {
  const findings: TextFitFinding[] = [];
  const screenRect = screen.getBoundingClientRect();
  const texts = measuredTexts(screen, identify, options);
  const misfits = new Set<HTMLElement>();
  for (const measured of texts) {
    checkText(measured, screen, screenRect, options, finding => {
      findings.push(finding);
      misfits.add(measured.element);
    });
  }
  // A text that does not fit as drawn has its finding already; the rest must fit drawn wider.
  const translated = texts.filter(measured => measured.translated && !misfits.has(measured.element));
  const headroom = options.headroom ?? TEXT_HEADROOM;
  const linesBefore = new Map(translated.map(measured => [measured.element, inkOf(measured.element)?.lines ?? 0]));
  drawnWider(
    translated.map(measured => measured.element),
    headroom,
    () => {
      for (const measured of translated) {
        checkText(
          measured,
          screen,
          screenRect,
          options,
          finding =>
            findings.push({
              ...finding,
              problem: 'no headroom',
              detail: `needs more than ${Math.round(headroom * 100)}% of its room: ${finding.problem} (${finding.detail})`,
            }),
          { linesBefore },
        );
      }
    },
  );
  return findings;
}
