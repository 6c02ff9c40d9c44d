/** The account service request that cancels an account pass deletion still in its cooling-off period. */
import { getCommonInfo, initialProps, isAndroid, logRecord, sendRequest } from '../../../frame';
import { AccountLogger } from '../AccountLogger';
import {
  answerOutcome,
  answerRecord,
  answerText,
  failureText,
  reportNetworkError,
  runCallback,
  type FailureCallback,
} from './serviceAnswer';
import { tovraHostUrl } from './tovraHostUrl';

export const PASS_LOGOFF_CANCEL_PATH = 'tovra/compliance/pass/logoff/cancel';

export class PassApi {
  /** Base URL of the account service; request paths are appended to it directly. */
  static getTovraHostUrl(): string {
    return tovraHostUrl();
  }

  /**
   * Cancels the pending pass deletion. A host that cannot give the app
   * identifier ends in the network error too, so the caller's loading
   * overlay always hides.
   */
  static async passLogoffCancel(onSuccess: () => void, onFailure: FailureCallback): Promise<void> {
    let outcome: () => void;
    try {
      const commonInfo = await getCommonInfo();
      const received = await sendRequest(
        PassApi.getTovraHostUrl() + PASS_LOGOFF_CANCEL_PATH,
        'post',
        { token: initialProps.token, app_id: commonInfo.aid, user_id: initialProps.userId },
        {},
        0,
      );
      AccountLogger.i(`'取消通行证注销结果回调：' + ${logRecord(received)}`);
      const answer = answerRecord(isAndroid ? JSON.parse(answerText(received)) : received);
      outcome = answerOutcome(answer, () => onSuccess, onFailure);
    } catch (failure) {
      reportNetworkError('passLogoffCancel', onFailure, failure);
      AccountLogger.i(`passLogoffCancel exception:${failureText(failure)}`);
      return;
    }
    runCallback('passLogoffCancel', outcome);
  }
}
