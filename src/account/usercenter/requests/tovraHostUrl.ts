import { initialProps } from '../../../frame';

/**
 * Base URL of the account service, as the host put it into the window's
 * settings; request paths are appended to it directly. Both request holders
 * name this operation, and both read the same setting.
 */
export function tovraHostUrl(): string {
  const url = initialProps.tovraHostUrl;
  return typeof url === 'string' ? url : '';
}
