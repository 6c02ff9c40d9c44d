/**
 * The playground's entry. The address holds the host's settings; with
 * "capture" in it the page shows one window alone at the device's size, for
 * screenshots and the text-fit check.
 */
import { createRoot } from 'react-dom/client';
import { startWebHost } from '../../devhost/web/WebHost';
import { startCapture } from './capture/CapturePage';
import { applyFirstChoices } from './catalog/applyAnswer';
import { Playground } from './Playground';
import { deviceOf, settingsFromQuery } from './settings';
import './playground.css';

async function main(): Promise<void> {
  const query = new URLSearchParams(window.location.search);
  const { settings, problems } = settingsFromQuery(query);
  const host = await startWebHost(deviceOf(settings));
  applyFirstChoices(host);
  const container = document.getElementById('root');
  if (container === null) {
    throw new Error('the page has no #root');
  }
  if (query.has('capture')) {
    await startCapture(host, query, container);
    return;
  }
  createRoot(container).render(<Playground host={host} settings={settings} problems={problems} />);
}

main().catch((failure: unknown) => {
  document.body.dataset.playgroundFailure = String(failure);
  console.error('the playground failed to start', failure);
});
