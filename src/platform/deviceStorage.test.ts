/*
 * Checks the phone's store on top of a Map that stands in for AsyncStorage. One switch makes the
 * mocked calls reject, which shows that a failure comes back as a value and not as a rejection.
 */
import { deviceStorage } from './deviceStorage';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables whose names
 * begin with mock, so the prefix must stay.
 */
const mockStore = new Map<string, string>();
const mockBroken = { on: false };
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    getItem: async (k: string) => {
      if (mockBroken.on) throw new Error('disk');
      // A Map gives undefined for a missing key; the read is expected to give null.
      return mockStore.get(k) ?? null;
    },
    setItem: async (k: string, v: string) => {
      if (mockBroken.on) throw new Error('QuotaExceededError');
      mockStore.set(k, v);
    },
    removeItem: async (k: string) => {
      if (mockBroken.on) throw new Error('disk');
      mockStore.delete(k);
    },
  },
}));

describe('the device store', () => {
  beforeEach(() => {
    mockStore.clear();
    mockBroken.on = false;
  });

  it('reads, writes and removes texts', async () => {
    await expect(deviceStorage.read('k')).resolves.toEqual({ ok: true, value: null });
    await expect(deviceStorage.write('k', 'v')).resolves.toBe(true);
    await expect(deviceStorage.read('k')).resolves.toEqual({ ok: true, value: 'v' });
    await expect(deviceStorage.remove('k')).resolves.toBe(true);
    await expect(deviceStorage.read('k')).resolves.toEqual({ ok: true, value: null });
  });

  it('reports every failure as a value', async () => {
    mockBroken.on = true;
    await expect(deviceStorage.read('k')).resolves.toEqual({ ok: false });
    await expect(deviceStorage.write('k', 'v')).resolves.toBe(false);
    await expect(deviceStorage.remove('k')).resolves.toBe(false);
  });
});
