/*
 * Plays a player's way through the user center: signing out, removing other login devices and
 * cancelling a pass deletion. Each test opens the module window with a preset, and with chosen
 * answers where a request should fail or wait, then clicks as a player would. It checks the screen
 * first and then the transcript of requests, native calls and tracked events. Counts are read at
 * once without waiting, so the tests first wait for a visible change that marks the end of the
 * action.
 */
import { describeInBrowser } from './harness/browserSuite';
import { closedNotice, linesStartingWith, openModuleWindow, trackedEvents } from './harness/moduleWindow';
import { transcriptLines, waitForTexts } from './harness/playgroundPage';

const MODULE = 'dynamic_tovra_account_usercenter';
/**
 * Signing out and removing another device both post to this address. The trigger_way field tells
 * them apart: false for the player's own sign-out, true for a removal.
 */
const LOGOUT_URL = 'https://account.example.test/sdk/account/logout';
const SIGN_OUT_TIPS = 'After logout, you will not be able to experience the game. Are you sure you want to logout?';
/**
 * This sentence also contains the words "Cancel Deletion", which is why the tests look for the
 * button by its role and not by its text.
 */
const COOLING_OFF_TIPS =
  'Pass deletion is in cooldown. If you wish to continue using the pass, please tap Cancel Deletion';

describeInBrowser('the user center, as a player drives it', session => {
  describe('signing out', () => {
    // The accountLogout call goes through a shared bridge module on iOS, but through the user
    // center's own module on Android.
    it.each([
      ['ios', 'DODCommonBridgeModule'],
      ['android', MODULE],
    ])('on %s: confirming signs out, tells the host and closes the window', async (platform, bridge) => {
      const page = session.page();
      const screen = await openModuleWindow(page, session.playgroundUrl(), {
        module: 'User center',
        preset: 'signed in with Google',
        settings: { platform },
      });
      await screen.getByRole('button', { name: 'Sign Out' }).click();
      await screen.getByText(SIGN_OUT_TIPS).waitFor();
      await screen.getByRole('button', { name: 'Confirm' }).click();

      // The closing notice marks the end of the sign-out, so the transcript is read only after it
      // has appeared.
      await waitForTexts(closedNotice(screen), `was closed by ${MODULE}`);
      const [request] = await linesStartingWith(page, `http  HttpRequest.sendRequest("${LOGOUT_URL}", "post"`);
      expect(request).toContain('"trigger_way":false');
      // The length check also catches a host that is told twice about the same sign-out.
      expect(await linesStartingWith(page, `native  ${bridge}.call("accountLogout"`)).toHaveLength(1);
      const result = (await trackedEvents(page)).find(([event]) => event === 'mgame_usercenter_account_logout_result');
      // A partial match is used, so the event may carry further properties without breaking the
      // test.
      expect(result?.[1]).toMatchObject({ result: 1, error_g_code: 0 });
      expect(session.pageErrors()).toEqual([]);
    });

    // A service error shows the service's own message, while a network failure shows a general
    // text. The tracked code differs as well: the answer -1005 is reported as -101002 and the
    // timeout as -103001.
    it.each([
      ['service error -1005: Session expired', 'Session expired', -101002],
      ['network failure (timed out)', 'Network error. Please try again later.', -103001],
    ])('when the answer is "%s" the toast says so and the panel stays', async (answer, toast, errorGCode) => {
      const page = session.page();
      const screen = await openModuleWindow(page, session.playgroundUrl(), {
        module: 'User center',
        preset: 'signed in with Google',
        answers: { 'sign out (this device or another)': answer },
      });
      await screen.getByRole('button', { name: 'Sign Out' }).click();
      await screen.getByRole('button', { name: 'Confirm' }).click();

      // The toast shows that the failure has been handled. Checked any earlier, a missing spinner
      // or an open panel would prove nothing, because the request might not have finished.
      await screen.getByRole('status', { name: toast }).waitFor();
      expect(await screen.getByText('User Center').count()).toBe(1);
      expect(await screen.getByRole('progressbar').count()).toBe(0);
      const lines = await transcriptLines(page);
      // A failed sign-out must leave the host untouched: if it were told to log out here, host and
      // panel would disagree about whether the player is signed in.
      expect(lines.filter(line => line.startsWith('close window') || line.includes('"accountLogout"'))).toEqual([]);
      const result = (await trackedEvents(page)).find(([event]) => event === 'mgame_usercenter_account_logout_result');
      expect(result?.[1]).toMatchObject({ result: 0, error_g_code: errorGCode });
    });
  });

  describe('login devices', () => {
    // Identifiers of 19 digits do not fit a JavaScript number exactly. Near 7.3 × 10^18
    // neighbouring numbers lie 1024 apart, so 7300000000000000002 would become
    // 7300000000000000000, the same as an id differing only in its last digit. Ids must therefore
    // stay strings, or the wrong row could go.
    it('removes another device: only its row goes, though its 19-digit id differs from this one in the last digit', async () => {
      const page = session.page();
      const screen = await openModuleWindow(page, session.playgroundUrl(), {
        module: 'User center',
        preset: 'signed in with Google',
      });
      await screen.getByRole('button', { name: 'Login Devices' }).click();
      await screen.getByText('Galaxy Tab S10').waitFor();
      // The exact option keeps longer texts that merely contain this word, in any letter case, out
      // of the count.
      expect(await screen.getByText('Recent', { exact: true }).count()).toBe(1);
      // Three devices are listed but only two can be logged out from here; the device in use has
      // no such button.
      expect(await screen.getByRole('button', { name: 'Log Out' }).count()).toBe(2);

      await screen.getByRole('button', { name: 'Log Out' }).first().click();
      await screen.getByText('Remove login for Galaxy Tab S10?').waitFor();
      await screen.getByRole('button', { name: 'Remove' }).click();

      await screen.getByText('Galaxy Tab S10').waitFor({ state: 'detached' });
      expect(await screen.getByText('Pixel 9').count()).toBe(1);
      expect(await screen.getByText('Surface Go').count()).toBe(1);
      const [logout] = await linesStartingWith(page, `http  HttpRequest.sendRequest("${LOGOUT_URL}"`);
      expect(logout).toContain('"trigger_way":true');
      expect(logout).toContain('"logout_did":"7300000000000000002"');
      // The list request and the removal make two. A third line would mean that the list was
      // fetched again, while the row is meant to go without that.
      expect(await linesStartingWith(page, 'http  ')).toHaveLength(2);
      const result = (await trackedEvents(page)).find(([event]) => event === 'mgame_unauth_confirm_result');
      expect(result?.[1]).toMatchObject({ confirm_device_id: '7300000000000000002', result: 1 });

      // Going back to a panel that still offers Sign Out shows that removing another device did
      // not end the player's own session.
      await screen.getByRole('button', { name: 'Back' }).click();
      await screen.getByRole('button', { name: 'Sign Out' }).waitFor();
    });

    it('a list answered by hand while the player waits keeps its 19-digit identifiers as typed', async () => {
      const page = session.page();
      const screen = await openModuleWindow(page, session.playgroundUrl(), {
        module: 'User center',
        preset: 'signed in with Google',
        answers: { 'login devices list': 'held: answer it by hand below' },
      });
      await screen.getByRole('button', { name: 'Login Devices' }).click();
      // The spinner must be there while the list is held, which makes its absence after the answer
      // a meaningful check.
      await screen.getByRole('progressbar', { name: 'Loading...' }).waitFor();

      // The id is written without quotes, as a JSON number. Ordinary parsing would round both
      // 9100000000000000011 and 9100000000000000012 to 9100000000000000000, so the check on
      // logout_did below fails unless the digits survive.
      const device = (id: string, name: string, current: boolean) =>
        `{"device_id":${id},"name":"${name}","app_name":"Star Tide","login_time":1709812800,"is_current":${current}}`;
      const answers = page.getByRole('region', { name: 'host answers' });
      await answers
        .getByLabel('held answer')
        .fill(`{"code":0,"message":"ok","data":{"devices":[${device('9100000000000000011', 'Moto G85', true)},${device('9100000000000000012', 'iPad Air', false)}]}}`);
      await answers.getByRole('button', { name: 'Answer as JSON text' }).click();
      await screen.getByText('iPad Air').waitFor();
      expect(await screen.getByRole('progressbar').count()).toBe(0);

      // No first() or last() is needed: a click requires a single match, and with the first device
      // marked as current only the other one has this button.
      await screen.getByRole('button', { name: 'Log Out' }).click();
      await screen.getByRole('button', { name: 'Remove' }).click();
      await screen.getByText('iPad Air').waitFor({ state: 'detached' });
      expect(await screen.getByText('Moto G85').count()).toBe(1);
      const [logout] = await linesStartingWith(page, `http  HttpRequest.sendRequest("${LOGOUT_URL}"`);
      expect(logout).toContain('"logout_did":"9100000000000000012"');
    });

    it('keeps the row and shows the service message when the removal is refused', async () => {
      const page = session.page();
      const screen = await openModuleWindow(page, session.playgroundUrl(), {
        module: 'User center',
        preset: 'signed in with Google',
        answers: { 'sign out (this device or another)': 'service error -1014: Try later' },
      });
      await screen.getByRole('button', { name: 'Login Devices' }).click();
      await screen.getByRole('button', { name: 'Log Out' }).last().click();
      await screen.getByRole('button', { name: 'Remove' }).click();
      await screen.getByRole('status', { name: 'Try later' }).waitFor();
      // All three names are checked, so a wrongly removed row is noticed whichever device the last
      // button belongs to.
      for (const name of ['Pixel 9', 'Galaxy Tab S10', 'Surface Go']) {
        expect(await screen.getByText(name).count()).toBe(1);
      }
    });
  });

  describe('the pass card', () => {
    it('cancelling a deletion in its cooling-off period turns the card to bound and tells the host "1"', async () => {
      const page = session.page();
      const screen = await openModuleWindow(page, session.playgroundUrl(), {
        module: 'User center',
        preset: 'pass cooling off',
        settings: { device: 'phone-landscape' },
      });
      await screen.getByRole('button', { name: 'Deleting Account' }).click();
      await screen.getByText(COOLING_OFF_TIPS).waitFor();
      await screen.getByRole('button', { name: 'Cancel Deletion' }).click();

      // The card now offers its settings instead of the deletion notice, which shows that the
      // cancellation went through before the host call and the events are read.
      await screen.getByRole('button', { name: 'Pass settings' }).waitFor();
      expect(await screen.getByText('Wanderer').count()).toBe(1);
      expect(await screen.getByRole('button', { name: 'Deleting Account' }).count()).toBe(0);
      const [update] = await linesStartingWith(page, 'native  DODCommonBridgeModule.call("updatePassLogoffStatus"');
      expect(update).toContain('{"passLogoffStatus":"1"}');
      const passEvents = (await trackedEvents(page)).map(([event]) => event).filter(event => event.startsWith('mgame_pass_'));
      // The whole list is compared in order: the prompt is shown, the player acts, the
      // cancellation succeeds. A missing, repeated or swapped event fails the test.
      expect(passEvents).toEqual(['mgame_pass_del_cancel_show', 'mgame_pass_del_cancel_operate', 'mgame_pass_del_cancel_success']);
    });

    it('follows the host\'s pass notification; one with an error changes nothing', async () => {
      const page = session.page();
      const screen = await openModuleWindow(page, session.playgroundUrl(), {
        module: 'User center',
        preset: 'bound with pass',
      });
      await screen.getByRole('button', { name: 'Pass settings' }).waitFor();
      const device = page.getByRole('region', { name: 'notifications' });
      const send = async (preset: string) => {
        await device.getByRole('combobox').selectOption({ label: preset });
        await device.getByRole('button', { name: 'Send notification' }).click();
      };
      // The notification with an error goes first on purpose. That nothing happened cannot be
      // waited for, but once the second one has turned the card to cooling off, the first has had
      // its chance to change the names.
      await send('bindResultNotification: errorGCode -1');
      await send('passInfoNotification: cooling off');
      await screen.getByRole('button', { name: 'Deleting Account' }).waitFor();
      // The name and the masked account must outlast both notifications; only the state of the
      // pass changes.
      expect(await screen.getByText('Aria').count()).toBe(1);
      expect(await screen.getByText('pla***er').count()).toBe(1);
      expect(await screen.getByText('ignored').count()).toBe(0);
    });

    it('a refused cancellation shows the message and leaves the card cooling off', async () => {
      const page = session.page();
      const screen = await openModuleWindow(page, session.playgroundUrl(), {
        module: 'User center',
        preset: 'pass cooling off',
        answers: { 'cancel pass deletion': 'service error -1016: Not allowed' },
      });
      await screen.getByRole('button', { name: 'Deleting Account' }).click();
      await screen.getByRole('button', { name: 'Cancel Deletion' }).click();
      await screen.getByRole('status', { name: 'Not allowed' }).waitFor();
      expect(await screen.getByRole('button', { name: 'Deleting Account' }).count()).toBe(1);
      // The host must not hear of a new status when the service refused, or it would treat the
      // pass as kept while the deletion is still running.
      expect((await transcriptLines(page)).some(line => line.includes('updatePassLogoffStatus'))).toBe(false);
    });
  });
});
