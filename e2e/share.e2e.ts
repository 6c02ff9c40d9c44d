/*
 * Drives sharing from start to finish in the playground page: a test picks the answer a share will
 * get, sends a preset share event and reads the record kept for that event. The answer is chosen
 * before the event goes out, since the event may be answered at once. The cases cover an accepted
 * share on each platform, failures raised with and without the share app's help, and an answer
 * given by hand.
 */
import { describeInBrowser } from './harness/browserSuite';
import { chooseAnswerOf, linesStartingWith } from './harness/moduleWindow';
import { openPlayground, sendPresetEvent, waitForTexts } from './harness/playgroundPage';

const SHARE_ANSWERS = 'share apps, every channel (shareText, shareLink, …)';

describeInBrowser('sharing, as a host developer drives it', session => {
  it.each([
    ['ios', 'DODCommonBridgeModule'],
    ['android', 'TwitterShareModule'],
  ])('on %s an accepted share reaches %s and its answer record carries code "0"', async (platform, shareModule) => {
    const page = session.page();
    await openPlayground(page, session.playgroundUrl(), { platform });
    await chooseAnswerOf(page, SHARE_ANSWERS, 'shared: { code: 0 }');
    const record = await sendPresetEvent(page, 'share: text on Twitter');

    // The chosen answer holds the number 0, while the record shows the string "0". It names no
    // extra error code, and the record then shows "-1".
    await waitForTexts(record, 'dynamic_tovra_share', 'result kind message', '"code": "0"', '"message": "share success"', '"extraErrorCode": "-1"');
    // Comparing the whole list proves that exactly one such native call was made, with these
    // arguments; a repeated call would add a line.
    expect(await linesStartingWith(page, `native  ${shareModule}.call(`)).toEqual([
      `native  ${shareModule}.call("shareText", {"title":"Come and play with me!","shareChannel":14})`,
    ]);
    expect(session.pageErrors()).toEqual([]);
  });

  it.each([
    [
      'the share app refuses, with extra fields',
      'share: text on Twitter',
      'cancelled by the player, with extra fields',
      ['"code": "-2"', '"message": "share cancelled"', '"extraErrorCode": "2"', '"extraErrorMessage": "the player closed the share sheet"'],
    ],
    [
      'the channel refuses an empty title before any native call',
      'share: text on Twitter, empty title',
      'shared: { code: 0 }',
      ['"code": "-410005"', '"message": "分享文本不能为空"', '"extraErrorCode": "-1"', '"extraErrorMessage": ""'],
    ],
    [
      'a channel without a handler gets the generic failure',
      'share: channel 12 (no handler)',
      'shared: { code: 0 }',
      ['"code": "-419998"', '"message": "api错误"', '"extraErrorCode": "-419998"', '"extraErrorMessage": "{}"'],
    ],
  ])('when %s, the answer record shows it', async (_, preset, answer, expected) => {
    const page = session.page();
    await openPlayground(page, session.playgroundUrl());
    // The last two cases choose a successful answer on purpose: -410005 or -419998 in the record
    // then shows that the result did not come from that answer.
    await chooseAnswerOf(page, SHARE_ANSWERS, answer);
    const record = await sendPresetEvent(page, preset);
    const text = await waitForTexts(record, 'result kind message', ...expected);
    expect(text).not.toContain('answered more than once');
  });

  it('a held share is answered once the host developer answers it by hand', async () => {
    const page = session.page();
    await openPlayground(page, session.playgroundUrl());
    await chooseAnswerOf(page, SHARE_ANSWERS, 'held: answer it by hand below');
    const record = await sendPresetEvent(page, 'share: link on WeChat');
    // Seeing the record wait first shows that the code checked at the end comes from the answer
    // typed below.
    await waitForTexts(record, 'waiting for the answer');

    const answers = page.getByRole('region', { name: 'host answers' });
    await waitForTexts(answers, 'DODCommonBridgeModule.call:shareLink');
    await answers.getByLabel('held answer').fill('{ "code": 0, "message": "shared late" }');
    await answers.getByRole('button', { name: 'Answer as a record' }).click();
    await waitForTexts(record, '"code": "0"', '"message": "shared late"');
  });
});
