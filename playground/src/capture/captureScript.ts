/**
 * What a capture does before the picture is taken: the host's answers for the
 * calls the window will make, and the presses that bring up a page, a dialog
 * or an overlay. Steps name texts by string key, so one script serves every
 * language.
 */
import type { HttpCall } from '../../../devhost/DevHost';
import { reply, type Reply } from '../../../devhost/replies';
import type { WebHost } from '../../../devhost/web/WebHost';

export type CaptureReply =
  /** JSON text: a record is written as JSON, text (19-digit identifiers) is sent as it is. */
  | { json: unknown }
  | { failure: unknown }
  /** Never answered: the window waits, with its loading overlay up. */
  | { held: true };

export interface CaptureAnswer {
  /** Answers HTTP requests whose URL ends with this path... */
  httpPath?: string;
  /** ...or native calls of this key, "Module.operation" or "Module.operation:callName". */
  native?: string;
  replies: readonly CaptureReply[];
}

export type CaptureStep =
  /** Presses the control whose text or label is the text of this key (the `nth` of several, from 0). */
  | { press: string; nth?: number }
  /** Waits until a text of this key shows. */
  | { waitFor: string };

export interface CaptureScript {
  answers?: readonly CaptureAnswer[];
  steps?: readonly CaptureStep[];
}

function toReply(answer: CaptureReply): Reply {
  if ('json' in answer) {
    return reply.json(answer.json);
  }
  if ('failure' in answer) {
    return reply.failure(answer.failure);
  }
  return reply.held();
}

/** Scripts the answers; they win over the playground's first choices, which were set before. */
export function applyCaptureAnswers(host: WebHost, answers: readonly CaptureAnswer[]): void {
  for (const answer of answers) {
    const replies = answer.replies.map(toReply);
    if (replies.length === 0) {
      throw new Error('a capture answer needs at least one reply');
    }
    const { httpPath, native } = answer;
    if (httpPath !== undefined) {
      host.scriptHttp((call: HttpCall) => call.url.endsWith(httpPath), ...replies);
    } else if (native !== undefined) {
      host.scriptNative(native, ...replies);
    } else {
      throw new Error('a capture answer names neither an HTTP path nor a native call');
    }
  }
}

export function parseCaptureScript(text: string | null): CaptureScript {
  if (text === null || text.trim() === '') {
    return {};
  }
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('script: not a record');
  }
  return parsed as CaptureScript;
}

const STEP_WAIT_MS = 8000;
const POLL_MS = 25;

function visible(element: Element): boolean {
  return element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
}

/**
 * What a finger at the element's middle would touch, once the element is
 * scrolled into view as a player would: the element itself, not a page over it.
 */
function pressable(element: HTMLElement): boolean {
  element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  const box = element.getBoundingClientRect();
  const touched = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return touched !== null && (touched === element || element.contains(touched));
}

/**
 * Texts that show `text`, as label or as their own text, in document order;
 * for a press only those a finger can reach.
 */
function elementsShowing(screen: HTMLElement, text: string, toPress: boolean): HTMLElement[] {
  const wanted = text.replace(/\s+/g, ' ').trim();
  const showing = [...screen.querySelectorAll<HTMLElement>('*')].filter(
    element =>
      visible(element) &&
      (element.getAttribute('aria-label') === wanted ||
        ([...element.childNodes].some(node => node.nodeType === Node.TEXT_NODE) &&
          (element.textContent ?? '').replace(/\s+/g, ' ').trim() === wanted)) &&
      (!toPress || pressable(element)),
  );
  // A labelled control and its text are one thing to press.
  return showing.filter(element => !showing.some(other => other !== element && other.contains(element)));
}

async function waitForElement(
  screen: HTMLElement,
  text: string,
  nth: number,
  key: string,
  toPress: boolean,
): Promise<HTMLElement> {
  const deadline = Date.now() + STEP_WAIT_MS;
  for (;;) {
    const found = elementsShowing(screen, text, toPress)[nth];
    if (found !== undefined) {
      return found;
    }
    if (Date.now() > deadline) {
      throw new Error(`no text of "${key}" ("${text}") showed`);
    }
    await new Promise(resolve => setTimeout(resolve, POLL_MS));
  }
}

/** Runs the steps in order; `textOf` gives a key's text in the window's language. */
export async function runCaptureSteps(
  screen: HTMLElement,
  steps: readonly CaptureStep[],
  textOf: (key: string) => string | undefined,
  afterEach: () => Promise<void>,
): Promise<void> {
  for (const step of steps) {
    const key = 'press' in step ? step.press : step.waitFor;
    const text = textOf(key);
    if (text === undefined) {
      throw new Error(`no table holds the key "${key}"`);
    }
    const toPress = 'press' in step;
    const element = await waitForElement(screen, text, toPress ? (step.nth ?? 0) : 0, key, toPress);
    if (toPress) {
      // react-native-web presses on a click, which bubbles from the text to its control.
      element.click();
    }
    await afterEach();
  }
}
