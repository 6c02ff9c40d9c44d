/** The account service request that cancels an account pass deletion still in its cooling-off period. */
import { getCommonInfo, initialProps } from '../../../frame';
import { sendAccountRequest } from './accountRequest';
import type { FailureCallback } from './serviceAnswer';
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
  static passLogoffCancel(onSuccess: () => void, onFailure: FailureCallback): Promise<void> {
    return sendAccountRequest({
      operation: 'passLogoffCancel',
      path: PASS_LOGOFF_CANCEL_PATH,
      method: 'post',
      prepare: getCommonInfo,
      params: commonInfo => ({ token: initialProps.token, app_id: commonInfo.aid, user_id: initialProps.userId }),
      answerForm: 'platform',
      log: { caption: '取消通行证注销结果回调：', of: 'received' },
      onCode0: () => onSuccess,
      onFailure,
    });
  }
}
