/*
 * Sends host events to the game info module and checks the answers it gives back through the
 * playground. Each test first sets how the scripted host replies, then sends an event and follows
 * its record. The tests cover how replies and failures are turned into answers, what the
 * transcript keeps of them, and a request that stays open until it is answered by hand.
 */
import { describeInBrowser } from './harness/browserSuite';
import {
  chooseAnswer,
  openPlayground,
  sendPresetEvent,
  transcriptLines,
  waitForTexts,
} from './harness/playgroundPage';

const BULLETIN_URL = 'https://games.example.test/api/bulletin';

describeInBrowser('game info in the playground', session => {
  // A code from the service is passed on as text, such as "1002". A reply that is not JSON and a
  // failed request both become "-428001"; for the latter the original error, with its own code
  // -1001, stays readable as escaped JSON.
  it.each([
    ['code 0 with data (JSON text)', ['"code": "0"', '"message": "success"', 'Maintenance tonight']],
    ['service error 1002', ['"code": "1002"', '"message": "server busy"']],
    ['answer that is not JSON', ['"code": "-428001"', '"message": "{}"', '"data": null']],
    ['network failure with fields', ['"code": "-428001"', '\\"code\\":-1001', 'timed out']],
  ])('answers "requestBulletin" against the scripted answer "%s"', async (choice, expected) => {
    const page = session.page();
    await openPlayground(page, session.playgroundUrl());
    // The choice comes before the event, so that it is in place when the module makes its request.
    await chooseAnswer(page, 'bulletin', choice);
    const record = await sendPresetEvent(page, 'requestBulletin');
    await waitForTexts(record, 'dynamic_tovra_gameinfo', 'result kind message', ...expected);
    expect(session.pageErrors()).toEqual([]);
  });

  it('shows the request, the host call and the answer in the transcript, filterable and copyable as JSON', async () => {
    const page = session.page();
    await openPlayground(page, session.playgroundUrl());
    const record = await sendPresetEvent(page, 'requestBulletin');
    await waitForTexts(record, '"code": "0"');

    const lines = await transcriptLines(page);
    const order = [
      lines.findIndex(line => line.startsWith('host event  requestBulletin [cb-1]')),
      lines.findIndex(line => line.startsWith(`http  HttpRequest.sendRequest("${BULLETIN_URL}", "get"`) && line.endsWith(', {}, "1")')),
      lines.findIndex(line => line.startsWith('answer  dynamic_tovra_gameinfo [cb-1] message')),
    ];
    // A line that is not found has index -1. That must be ruled out first, because [-1, 4, 7]
    // would pass as sorted below.
    expect(order.every(index => index >= 0)).toBe(true);
    // The copy is sorted because `sort` changes its array, which would then be compared with
    // itself.
    expect([...order].sort((a, b) => a - b)).toEqual(order);

    await page.getByLabel('filter transcript').fill('answer  dynamic_tovra_gameinfo');
    // The filter must leave exactly the answer line that was read before it was set.
    expect(await transcriptLines(page)).toEqual([lines[order[2]!]]);

    await page.getByRole('button', { name: 'Copy as JSON' }).click();
    await waitForTexts(page.getByRole('region', { name: 'transcript' }), 'Copied 1 entries as JSON');
    const copied = JSON.parse(await page.evaluate(() => navigator.clipboard.readText())) as unknown[];
    // The copy follows the filter: one entry, not the whole transcript. Further fields of the
    // answer are left open.
    expect(copied).toEqual([
      {
        kind: 'answer',
        module: 'dynamic_tovra_gameinfo',
        callbackId: 'cb-1',
        resultKind: 'message',
        answer: expect.objectContaining({ error: { code: '0', message: 'success' } }),
      },
    ]);
  });

  it('holds a list request until the host developer answers it by hand', async () => {
    const page = session.page();
    await openPlayground(page, session.playgroundUrl());
    await chooseAnswer(page, 'role list', 'held: answer it by hand below');
    const record = await sendPresetEvent(page, 'getRoleList');
    await waitForTexts(record, 'waiting for the answer');

    const answers = page.getByRole('region', { name: 'host answers' });
    await waitForTexts(answers, 'http GET https://games.example.test/api/roles');
    // The code is typed as the number 7 and expected back as the text "7".
    await answers.getByLabel('held answer').fill('{ "code": 7, "message": "late", "data": [] }');
    await answers.getByRole('button', { name: 'Answer as JSON text' }).click();
    await waitForTexts(record, '"code": "7"', '"message": "late"');
    await waitForTexts(answers, 'No call is held.');
  });
});
