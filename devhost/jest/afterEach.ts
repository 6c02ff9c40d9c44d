/*
 * Awaits the test host's disposal after each test; contract breaches throw there.
 */
import { disposeTestHostAsync } from './testHost';

afterEach(async () => {
  await disposeTestHostAsync();
});
