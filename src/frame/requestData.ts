/** What the service modules read of a host event's request record. */
import { isJsonRecord } from './jsonValue';

/** The request's `data` record; a request without one is a failure. */
export function requestData(request: unknown): Record<string, unknown> {
  const data = isJsonRecord(request) ? request.data : undefined;
  if (!isJsonRecord(data)) {
    throw new TypeError('the request has no data record');
  }
  return data;
}

/**
 * `data.params` of a request that cannot do without it, as a record; a
 * request without it is a failure. Requests whose parameters are optional
 * read `data.params` as it is.
 */
export function requiredParams(data: Record<string, unknown>): Record<string, unknown> {
  if (!isJsonRecord(data.params)) {
    throw new TypeError('the request has no params record');
  }
  return data.params;
}
