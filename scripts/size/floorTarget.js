/**
 * A dynamic bundle against its floor. The target is a ratio or a fixed
 * allowance, whichever is looser: the host format's wrapper costs a few
 * hundred bytes whatever the module's size, which alone puts a 2 KB module
 * well over any ratio a big module can meet.
 *
 * A bundle under its floor is not a good figure but a fault in the floor:
 * the floor holds only code that every bundle ships.
 */
const FLOOR_RATIO_TARGET = 1.1;
const FLOOR_BYTES_ALLOWANCE = 300;

const FLOOR_TARGET_TEXT = `≤ ${FLOOR_RATIO_TARGET}× its floor or ≤ ${FLOOR_BYTES_ALLOWANCE} bytes over it`;

/**
 * @param {{ minified: number, floor: number, gzip: number, floorGzip: number }} sizes
 * @returns {{ ratio: number, gzipRatio: number, over: number, under: boolean, within: boolean }}
 */
function againstFloor({ minified, floor, gzip, floorGzip }) {
  const ratio = minified / floor;
  const over = minified - floor;
  return {
    ratio,
    gzipRatio: gzip / floorGzip,
    over,
    under: over < 0,
    within: over >= 0 && (ratio <= FLOOR_RATIO_TARGET || over <= FLOOR_BYTES_ALLOWANCE),
  };
}

module.exports = { FLOOR_BYTES_ALLOWANCE, FLOOR_RATIO_TARGET, FLOOR_TARGET_TEXT, againstFloor };
