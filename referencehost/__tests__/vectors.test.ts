/**
 * The release vectors against tovra-verify, as a host team runs them against
 * its own verifier: every case, every step, the outcome and the reason's
 * first words exactly.
 */
import path from 'path';

const { ensureVerifier } = require('../build');
const { caseNames, commandVerifier, runCase } = require('../../releasevectors/runVectors');
const { CASES_FOLDER } = require('../../releasevectors/generate');

let verify: (request: unknown) => Promise<unknown>;

beforeAll(() => {
  verify = commandVerifier(ensureVerifier(() => {}));
}, 10 * 60 * 1000);

test.each(caseNames() as string[])('%s', async name => {
  const result = await runCase(path.join(CASES_FOLDER, name), verify);
  for (const step of result.steps) {
    expect(step.actual).toMatchObject(step.expected.outcome === 'refused' ? { ...step.expected, reason: expect.any(String) } : step.expected);
    expect(step.passed).toBe(true);
  }
});
