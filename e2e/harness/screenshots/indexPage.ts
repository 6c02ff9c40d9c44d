/** The index page of the screenshots: each screen's languages in rows, its orientations side by side. */
import type { CaseResult } from '../capture';
import { describeFinding } from '../capture';

/**
 * Each of the five characters becomes its decimal character reference, "<" for instance "&#60;",
 * so the result fits both element text and a double-quoted attribute. The single pass never sees
 * the ampersands it writes itself, so nothing is escaped twice.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, char => `&#${char.charCodeAt(0)};`);
}

/** `before` is HTML put above the screens, such as the shots of the playground page itself. */
export function indexPage(results: readonly CaseResult[], before = ''): string {
  // A Set keeps the order of first insertion, so screens appear in the order the results first
  // name them, and results of one screen come together even when they are not neighbours.
  const screens = [...new Set(results.map(result => result.screenCase.screen))];
  const sections = screens.map(screen => {
    const ofScreen = results.filter(result => result.screenCase.screen === screen);
    const languages = [...new Set(ofScreen.map(result => result.screenCase.language))];
    const rows = languages.map(language => {
      const cells = ofScreen
        .filter(result => result.screenCase.language === language)
        .map(result => {
          // A failure is listed ahead of the findings, and either kind is enough to mark the
          // figure.
          const problems = [
            ...(result.failure !== undefined ? [`failed: ${result.failure}`] : []),
            ...result.findings.map(finding => describeFinding(result, finding)),
          ];
          // The image address is relative, so the page has to be written into the same folder as
          // the PNGs, as takeScreenshots does.
          return `<figure class="${problems.length > 0 ? 'has-problems' : ''}">
  <img src="${result.screenCase.id}.png" alt="${escapeHtml(result.screenCase.id)}" loading="lazy">
  <figcaption>${escapeHtml(result.screenCase.orientation)}${problems.map(problem => `<br><span class="problem">${escapeHtml(problem)}</span>`).join('')}</figcaption>
</figure>`;
        })
        .join('\n');
      return `<div class="language"><h3>${escapeHtml(language)}</h3><div class="shots">${cells}</div></div>`;
    });
    return `<section><h2>${escapeHtml(screen)}</h2>${rows.join('\n')}</section>`;
  });
  // Problems are counted, not pictures: a result with two findings and a failure adds 3.
  const problemCount = results.reduce((count, result) => count + result.findings.length + (result.failure ? 1 : 0), 0);
  // `before` goes in unescaped and is left out of both counts, so its maker has to escape the
  // texts in it.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Screens</title>
<style>
body { font-family: system-ui, sans-serif; margin: 16px; background: #f1f3f5; color: #1f2328; }
section { margin-bottom: 32px; }
.language { display: flex; gap: 16px; align-items: flex-start; margin: 8px 0; }
.language h3 { width: 64px; margin: 0; font-size: 14px; }
.shots { display: flex; gap: 12px; align-items: flex-start; flex-wrap: wrap; }
figure { margin: 0; background: #fff; padding: 6px; border-radius: 6px; border: 1px solid #d0d7de; }
figure.has-problems { border-color: #b42318; }
img { display: block; max-height: 420px; border: 1px solid #d0d7de; }
img.playground-shot { max-height: none; width: 720px; }
figcaption { font-size: 12px; margin-top: 4px; max-width: 420px; }
.problem { color: #b42318; }
</style>
</head>
<body>
<h1>Screens</h1>
<p>${results.length} screenshots, ${problemCount} text-fit findings or failures.</p>
${before}
${sections.join('\n')}
</body>
</html>
`;
}
