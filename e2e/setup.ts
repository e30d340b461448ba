// Runs inside every e2e test file: one browser per file, closed when the file is done.
import { closeBrowser } from './harness';

afterAll(async () => {
  await closeBrowser();
});
