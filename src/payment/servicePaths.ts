/** Paths of the payment service, appended directly to a base URL that ends with "/". */
import type { HttpMethod } from '../frame';

export interface ServicePath {
  path: string;
  method: HttpMethod;
}

export const PAY_SERVICE_PATHS = {
  createOrder: { path: 'tovra/v4/payment/create_order', method: 'post' },
  queryProducts: { path: 'tovra/v4/payment/query_goods_with_activity', method: 'get' },
  getMinorLimit: { path: 'tovra/v4/payment/minors', method: 'get' },
  setMinorLimit: { path: 'tovra/v4/payment/minors', method: 'post' },
} as const satisfies Record<string, ServicePath>;

export type PayServiceRequest = keyof typeof PAY_SERVICE_PATHS;
