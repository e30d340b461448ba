// The in-memory log that tests run the app on: read as the device's logs are.
import { readsParts } from '@/test-utils/logReads';

import { createMemoryTxStore } from './txStore';

describe('the in-memory log', () => {
  readsParts(async () => createMemoryTxStore());
});
