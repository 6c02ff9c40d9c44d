import { disposeTestHost } from './testHost';

afterEach(() => {
  disposeTestHost();
});
