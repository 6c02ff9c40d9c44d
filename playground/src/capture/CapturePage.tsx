/**
 * One window alone at the device's size, for screenshots and the text-fit
 * check. The page tells the harness when it has drawn (fonts and images in)
 * through `data-capture` on the body, and offers the check as a function.
 */
import { createRoot } from 'react-dom/client';
import type { WebModuleName } from '../../../devhost/web/moduleEntries';
import { WEB_MODULE_NAMES } from '../../../devhost/web/moduleEntries';
import type { WebHost } from '../../../devhost/web/WebHost';
import type { StringTable } from '../../../src/frame/locale';
import { catalogEntry } from '../catalog/modules';
import { DeviceScreen } from '../DeviceFrame';
import { parseRecord } from '../json';
import { useHost } from '../useHost';
import { applyCaptureAnswers, parseCaptureScript, runCaptureSteps } from './captureScript';
import { tableIdFor, textIdentifier } from './stringKeys';
import { measureTextFit, type TextFitFinding, type TextFitOptions } from './textFit';

declare global {
  interface Window {
    /** The text-fit check of the drawn window. */
    tovraTextFit?: (options?: TextFitOptions) => TextFitFinding[];
  }
}

function CaptureScreen({ host }: { host: WebHost }) {
  useHost(host);
  return <DeviceScreen host={host} bare />;
}

function nextFrame(): Promise<void> {
  return new Promise(resolve => requestAnimationFrame(() => resolve()));
}

async function drawn(): Promise<void> {
  // React may not have committed the first render yet; without this frame, `fonts.ready` could be
  // resolved before any text had asked for a font and the image list could be empty.
  await nextFrame();
  await document.fonts.ready;
  // An image that is already complete fires no further load event, so waiting for one would hang
  // the capture.
  const images = [...document.images].filter(image => !image.complete);
  await Promise.all(
    images.map(
      image =>
        new Promise(resolve => {
          image.addEventListener('load', resolve, { once: true });
          // A broken image counts as settled too; otherwise its promise would stay pending and the
          // page would report neither ready nor failed.
          image.addEventListener('error', resolve, { once: true });
        }),
    ),
  );
  // react-native-web draws images as backgrounds once loaded; give it a few frames.
  for (let frame = 0; frame < 3; frame++) {
    await nextFrame();
  }
}

async function stringTables(name: WebModuleName, locale: string): Promise<StringTable[]> {
  const load = catalogEntry(name)?.strings;
  if (load === undefined) {
    return [];
  }
  const tables = await load();
  // The order matters: step texts come from the first table that holds the key, so the language
  // wins over English, and `textIdentifier` takes the last table as the English one.
  return [tables[tableIdFor(locale)], tables.en];
}

export async function startCapture(host: WebHost, query: URLSearchParams, container: HTMLElement): Promise<void> {
  const body = document.body;
  body.classList.add('capture');
  try {
    const name = query.get('module') ?? '';
    // Checked while the name is still plain text, since the cast further down proves nothing. A
    // query without `module` gives '' and ends here as well.
    if (!(WEB_MODULE_NAMES as readonly string[]).includes(name)) {
      throw new Error(`no module is named "${name}"`);
    }
    const props = parseRecord(query.get('props') ?? '{}');
    if (!props.ok) {
      throw new Error(`props: ${props.error}`);
    }
    const script = parseCaptureScript(query.get('script'));
    // Must come before the window opens, so that calls it makes right from the start already find
    // their scripted answers.
    applyCaptureAnswers(host, script.answers ?? []);
    const moduleName = name as WebModuleName;
    await host.openWindow(moduleName, props.value);
    createRoot(container).render(<CaptureScreen host={host} />);
    const tables = await stringTables(moduleName, host.device.locale);
    const identify = textIdentifier(tables);
    const screen = () => document.querySelector<HTMLElement>('[data-testid="playground.device.screen"]');
    // Looks the screen up on each call, so the check measures what is drawn then, after any steps.
    // It is installed before the page is marked ready, so a harness that waits for the mark can
    // call it.
    window.tovraTextFit = options => {
      const shown = screen();
      return shown === null ? [] : measureTextFit(shown, identify, options);
    };
    await drawn();
    const steps = script.steps ?? [];
    const shown = screen();
    if (steps.length > 0 && shown !== null) {
      const textOf = (key: string) => tables.find(table => key in table)?.[key];
      // `drawn` runs after each step, so the next one starts only once the fonts and images that a
      // press brought in have settled.
      await runCaptureSteps(shown, steps, textOf, drawn);
    }
    body.dataset.capture = 'ready';
  } catch (failure) {
    body.dataset.capture = 'failed';
    // Every failure above, from a bad module name to a step whose text did not show, leaves its
    // message here for the harness; the rethrow also rejects the caller's promise.
    body.dataset.captureFailure = failure instanceof Error ? failure.message : String(failure);
    throw failure;
  }
}
