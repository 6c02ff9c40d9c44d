/** What the service modules read of a host event's request record. */

// Taken once: where a script context's globals sit behind the host, each read of one is a lookup there.
const { isArray } = Array;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !isArray(value);
}

/** The request's `data` record; a request without one is a failure. */
export function requestData(request: unknown): Record<string, unknown> {
  const data = isRecord(request) ? request.data : undefined;
  if (!isRecord(data)) {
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
  if (!isRecord(data.params)) {
    throw new TypeError('the request has no params record');
  }
  return data.params;
}
