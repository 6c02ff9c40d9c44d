/** The building blocks of the channel rules: refusals, field checks and kind rules. */
import { isEmptyStr } from './isEmptyStr';
import type { ShareContent, ShareField } from './ShareContent';

/** A share the channel will not take: a negative code and a Chinese message for the game. */
export interface Refusal {
  code: number;
  message: string;
}

/** Native share call names; each is also the method of the operation that builds its payload. */
export type ShareMethod =
  | 'shareText'
  | 'shareImage'
  | 'shareLink'
  | 'shareVideo'
  | 'shareImageAndText'
  | 'shareSuperGroup';

/** One check of an operation: when `fails` holds, the share ends with `refusal`. */
export interface ShareCheck {
  fails(content: ShareContent): boolean;
  refusal: Refusal;
}

/** An operation: checks in order, then the payload fields in order, sent under `method`. */
export interface ShareOperation {
  method: ShareMethod;
  checks: readonly ShareCheck[];
  payload: readonly ShareField[];
  /** The plain text operation logs its payload before handing it over. */
  logsPayload?: boolean;
}

/** What a handler does with one content kind. */
export type KindRule =
  | { operation: ShareOperation }
  | { refusal: Refusal; appendsType: boolean }
  | { android: KindRule; elsewhere: KindRule };

export function refusal(code: number, message: string): Refusal {
  return { code, message };
}

/**
 * Fails when every listed field is empty. Fields are looked at in the order
 * given and only until one has text, so a later field is never checked then.
 */
export function whenEmpty(fields: readonly ShareField[], refused: Refusal): ShareCheck {
  return { fails: content => fields.every(field => isEmptyStr(content[field])), refusal: refused };
}

/** Fails on one channel whatever the fields hold. */
export function whenChannel(channel: number, refused: Refusal): ShareCheck {
  return { fails: content => content.shareChannel === channel, refusal: refused };
}

/** Fails on one channel when the field is empty; other channels never look at the field. */
export function whenChannelAndEmpty(
  channel: number,
  field: ShareField,
  refused: Refusal,
): ShareCheck {
  return {
    fails: content => content.shareChannel === channel && isEmptyStr(content[field]),
    refusal: refused,
  };
}

/** The kind runs this operation. */
export function run(operation: ShareOperation): KindRule {
  return { operation };
}

/** The kind is refused with this code and message. */
export function refuse(code: number, message: string): KindRule {
  return { refusal: refusal(code, message), appendsType: false };
}

/** The kind is refused, the type's number written right after the message. */
export function refuseWithType(code: number, message: string): KindRule {
  return { refusal: refusal(code, message), appendsType: true };
}

/** The platform decides before any field is looked at. */
export function byPlatform(android: KindRule, elsewhere: KindRule): KindRule {
  return { android, elsewhere };
}
