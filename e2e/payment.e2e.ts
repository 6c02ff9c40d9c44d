/*
 * Drives the Payment module's window and checks, mostly through the transcript, where its requests
 * go when the sandbox switch is flipped and that a minor-limit event is answered once. The address
 * constants come in sandbox and production pairs, and each row of the first table supplies one
 * pair. The second table chooses how the message encoding answers and counts the requests that
 * follow.
 */
import { describeInBrowser } from './harness/browserSuite';
import { chooseAnswerOf, linesStartingWith, openModuleWindow } from './harness/moduleWindow';
import { sendPresetEvent, transcriptLines, waitForTexts } from './harness/playgroundPage';

// The dev build's payment service URLs (config/build-settings.json).
const GLOBAL = 'http://127.0.0.1:8710/';
const GLOBAL_SANDBOX = 'http://127.0.0.1:8711/';
const REGION_10 = 'http://127.0.0.1:8712/';
const REGION_10_SANDBOX = 'http://127.0.0.1:8713/';

describeInBrowser('the payment test page and minor limits, as a host developer drives them', session => {
  it.each([
    ['region 10 as a number', REGION_10_SANDBOX, REGION_10],
    ['host default (region "10" as text)', GLOBAL_SANDBOX, GLOBAL],
  ])('with the environment "%s" the sandbox switch moves the requests from %s to %s', async (environment, sandboxUrl, productionUrl) => {
    const page = session.page();
    const screen = await openModuleWindow(page, session.playgroundUrl(), {
      module: 'Payment',
      answers: { 'RNEnvironmentModule.getCommonInfo': environment },
    });
    const sandbox = screen.getByRole('switch', { name: 'SandBox' });
    // The logged address and the switch are both checked, because the address in use and the state
    // shown have to agree; the window starts in sandbox mode.
    await linesStartingWith(page, `log.log  sdkopenid, dev-open-id, host:${sandboxUrl}, sandbox:true`);
    expect(await sandbox.isChecked()).toBe(true);

    await sandbox.click();
    await linesStartingWith(page, `log.log  sdkopenid, dev-open-id, host:${productionUrl}, sandbox:false`);
    expect(await sandbox.isChecked()).toBe(false);

    await screen.getByRole('button', { name: '获取年龄' }).click();
    const [request] = await linesStartingWith(page, 'http  HttpRequest.sendRequestWithTimeout(');
    // The whole line is compared, so the address, path, method, body and last argument are all
    // pinned.
    expect(request).toBe(
      `http  HttpRequest.sendRequestWithTimeout("${productionUrl}tovra/v4/payment/minors", "get", {"encrypt_msg":"ZW5jcnlwdGVkLW1lc3NhZ2U="}, {}, 0)`,
    );
    await linesStartingWith(page, 'log.log  decode success');
    expect(session.pageErrors()).toEqual([]);
  });

  // The last column is the number of requests the event may cause. It is 0 for the bridge failure:
  // without an encoded message nothing may be sent, yet the event still gets its answer.
  it.each([
    ['getMinorLimit', 'encoded message', ['"success": true', '"code": 0', 'ZW5jb2RlZC1hbnN3ZXI=', 'result kind success'], 1],
    ['getMinorLimit', 'bridge failure', ['"success": false', '"data": {}', 'result kind fail'], 0],
    ['setMinorLimit', 'encoded message', ['"success": true', 'result kind success'], 1],
  ])('"%s" with encodePayParams answering "%s" is answered once, as the record shows', async (event, encoding, expected, requests) => {
    const page = session.page();
    await openModuleWindow(page, session.playgroundUrl(), { module: 'Payment' });
    await chooseAnswerOf(page, 'encodePayParams', encoding);
    // Requests made while the window opened are already in the transcript, so only the difference
    // counts: 1 line before and 2 after is one request.
    const before = (await transcriptLines(page)).filter(line => line.startsWith('http  ')).length;
    const record = await sendPresetEvent(page, event);
    const text = await waitForTexts(record, 'dynamic_tovra_pay', ...expected);
    expect(text).not.toContain('answered more than once');
    const after = (await transcriptLines(page)).filter(line => line.startsWith('http  ')).length;
    expect(after - before).toBe(requests);
  });
});
