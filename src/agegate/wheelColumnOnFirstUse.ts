/**
 * The wheel column, loaded when a picker first draws its wheels: the wheel
 * library it brings is no part of the age gate's first frame, which never
 * shows the date picker. The bundles keep this require a load of the
 * module's own file on first use (scripts/bundle/README.md).
 */
import type { WheelColumn } from './WheelColumn';

export function wheelColumn(): typeof WheelColumn {
  return (require('./WheelColumn') as typeof import('./WheelColumn')).WheelColumn;
}
