/**
 * The steps every operation of the test page shares: encode, log the encoded
 * text, send to the current `Host`, hand the answer on. Failures end in the
 * log; nothing reaches the caller.
 */
import type { NativeCallParams } from '../frame';
import { encodePayParams, sendEncoded } from './payCodec';
import { logJson, logText } from './payLog';
import { Host } from './serviceHost';
import { PAY_SERVICE_PATHS, type PayServiceRequest } from './servicePaths';

export interface DirectOperation {
  request: PayServiceRequest;
  /** The record given to the encoder, fields in the service's order. */
  record: NativeCallParams;
  /** Label in front of the encoded text. */
  encodedLabel: string;
  /** Label in front of an encoding failure. */
  encodeFailureLabel: string;
  /** Logs and decodes the answer; throws when the answer cannot be read. */
  handleAnswer(answer: unknown): Promise<void>;
}

async function run(operation: DirectOperation): Promise<void> {
  let encryptMsg: string;
  try {
    encryptMsg = await encodePayParams(operation.record);
  } catch (failure) {
    console.log(`${operation.encodeFailureLabel}${logText(failure)}`);
    return;
  }
  console.log(`${operation.encodedLabel}${logText(encryptMsg)}`);
  const { path, method } = PAY_SERVICE_PATHS[operation.request];
  try {
    // `Host` is read only now, so a sandbox change during the encoding applies.
    const answer = await sendEncoded(Host + path, method, encryptMsg);
    await operation.handleAnswer(answer);
  } catch (failure) {
    console.log(`error${logJson(failure)}`);
  }
}

/** Starts an operation; it runs on by itself. */
export function startDirectOperation(operation: DirectOperation): void {
  run(operation).catch((failure: unknown) => console.error(`payment operation failed ${logText(failure)}`));
}
