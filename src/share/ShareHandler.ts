import {
  callBridgeFor,
  callNative,
  isAndroid,
  logRecord,
  type CallBridgeName,
  type NativeCallParams,
  type NativeCallResult,
} from '../frame';
import type { ShareContent, ShareField } from './ShareContent';
import type { KindRule, Refusal, ShareCheck, ShareMethod, ShareOperation } from './shareRules';
import { SHARE_TYPE_ORDER, ShareType, type ShareTypeName } from './ShareType';
import { TAG } from './TAG';
import { nativeConsole as out } from '../frame/builtIns';

/** The kind of each type number, the first in `SHARE_TYPE_ORDER` where two could match. */
const KIND_OF_TYPE = new Map<unknown, ShareTypeName>();
for (const name of [...SHARE_TYPE_ORDER].reverse()) {
  KIND_OF_TYPE.set(ShareType[name], name);
}

/** What a share ends in: the channel's refusal, or the native module's answer as it came. */
export type ShareOutcome = Refusal | NativeCallResult;

/**
 * The rules of one group of channels. A handler is made for one request and
 * holds nothing between requests; its subclass says which native module it
 * sends to and what it does with each content kind.
 */
export abstract class ShareHandler {
  /** The native module this handler sends to on Android. */
  protected abstract readonly nativeModule: CallBridgeName;
  /** What `doShare` logs first; some handlers log nothing. */
  protected abstract readonly logText: string | undefined;
  /** Kinds this handler has a branch for; a kind left out gives no result. */
  protected abstract readonly kinds: Partial<Record<ShareTypeName, KindRule>>;
  // The handlers' settings are getters on their classes: a share makes a fresh
  // handler for every request, and fields would be set up again each time.

  /** Whether `realShare` logs the method and payload before an Android call. */
  protected get logsNativeCall(): boolean {
    return true;
  }

  /**
   * Routes the content by its type: a refusal or undefined (no branch for
   * the type) at once, or the native call's own promise of its answer.
   */
  doShare(content: ShareContent): Promise<NativeCallResult> | ShareOutcome | undefined {
    if (this.logText !== undefined) {
      out.log(TAG, this.logText);
    }
    const kind = KIND_OF_TYPE.get(content.shareType);
    if (kind === undefined) {
      return undefined;
    }
    const rule = this.kinds[kind];
    return rule === undefined ? undefined : this.follow(rule, content, ShareType[kind]);
  }

  /**
   * Hands a payload to the native side and waits for its answer; failures are
   * the caller's. `payloadText` is the payload as already logged, when it was.
   */
  protected realShare(
    method: ShareMethod,
    payload: NativeCallParams,
    payloadText?: string,
  ): Promise<NativeCallResult> {
    // Elsewhere the common bridge takes the payload without a log line.
    if (isAndroid && this.logsNativeCall) {
      out.log(TAG, method);
      out.log(TAG, payloadText ?? logRecord(payload));
    }
    return callNative(callBridgeFor(this.nativeModule), method, payload);
  }

  private follow(
    rule: KindRule,
    content: ShareContent,
    type: ShareType,
  ): Promise<NativeCallResult> | Refusal {
    if ('android' in rule) {
      return this.follow(isAndroid ? rule.android : rule.elsewhere, content, type);
    }
    if ('refusal' in rule) {
      const { code, message } = rule.refusal;
      return { code, message: rule.appendsType ? `${message}${type}` : message };
    }
    return this.perform(rule.operation, content);
  }

  private perform(operation: ShareOperation, content: ShareContent): Promise<NativeCallResult> | Refusal {
    const { checks } = operation;
    for (let index = 0; index < checks.length; index++) {
      const check = checks[index] as ShareCheck;
      if (check.fails(content)) {
        return { ...check.refusal };
      }
    }
    const payload: NativeCallParams = {};
    // A payload of plain values reads the same each time it is written, so its text is kept for a second line.
    let plain = true;
    const fields = operation.payload;
    for (let index = 0; index < fields.length; index++) {
      const field = fields[index] as ShareField;
      const value = content[field];
      payload[field] = value;
      plain = plain && (value === null || (typeof value !== 'object' && typeof value !== 'function'));
    }
    let payloadText: string | undefined;
    if (operation.logsPayload === true) {
      const text = logRecord(payload);
      out.log(TAG, text);
      payloadText = plain ? text : undefined;
    }
    return this.realShare(operation.method, payload, payloadText);
  }
}
