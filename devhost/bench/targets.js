/**
 * How every bench prints a figure beside its target. A figure over target is
 * marked, never fatal: a noisy machine can put a speed figure over for a run,
 * so a bench exits non-zero only when a correctness check fails.
 */

const OVER = 'OVER TARGET';

/**
 * One figure with its target: `{ at: 'most' }` when lower is better (a time
 * ratio), `{ at: 'least' }` when higher is better (a throughput ratio).
 */
function againstTarget(value, target, at, digits = 2) {
  const within = at === 'most' ? value <= target : value >= target;
  const sign = at === 'most' ? '≤' : '≥';
  return {
    within,
    text: `${value.toFixed(digits)} (target ${sign} ${target})${within ? '' : ` ${OVER}`}`,
  };
}

/** The closing line of a bench: how many figures were over target, and that this is not a failure. */
function targetSummary(results) {
  const over = results.filter(result => !result.within).length;
  return over === 0
    ? 'every figure within its target'
    : `${over} figure${over === 1 ? '' : 's'} ${OVER} (speed figures vary from run to run; only a correctness failure fails the bench)`;
}

module.exports = { againstTarget, targetSummary, OVER };
