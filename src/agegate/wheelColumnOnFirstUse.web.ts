/** The browser's build loads the playground whole, the wheel column with it. */
import { WheelColumn } from './WheelColumn';

export function wheelColumn(): typeof WheelColumn {
  return WheelColumn;
}
