import { deviceStorage } from './deviceStorage.web';

const stored = new Map<string, string>();
/**
 * With op absent every step works; one step at most fails at a time.
 */
const fault: { op?: 'getItem' | 'setItem' | 'removeItem' | 'lookup' } = {};

/**
 * Reads fault.op on each call and not when wrapping, so a test can set the fault after
 * localStorage is built.
 */
function failing<T extends unknown[], R>(op: NonNullable<typeof fault.op>, act: (...args: T) => R) {
  return (...args: T) => {
    if (fault.op === op) throw new DOMException('refused', op === 'setItem' ? 'QuotaExceededError' : 'Error');
    return act(...args);
  };
}

const localStorage = {
  getItem: failing('getItem', (k: string) => stored.get(k) ?? null),
  setItem: failing('setItem', (k: string, v: string) => void stored.set(k, v)),
  removeItem: failing('removeItem', (k: string) => void stored.delete(k)),
};

beforeAll(() => {
  // a browser that refuses storage throws on the lookup itself
  Object.defineProperty(globalThis, 'window', {
    configurable: true,
    value: {
      get localStorage() {
        if (fault.op === 'lookup') throw new DOMException('storage is off', 'SecurityError');
        return localStorage;
      },
    },
  });
});

afterAll(() => {
  delete (globalThis as { window?: unknown }).window;
});

beforeEach(() => {
  stored.clear();
  delete fault.op;
});

describe('the browser’s key-value store', () => {
  it('reads, writes and removes texts in localStorage', async () => {
    await expect(deviceStorage.read('k')).resolves.toEqual({ ok: true, value: null });
    await expect(deviceStorage.write('k', 'v')).resolves.toBe(true);
    expect(stored.get('k')).toBe('v');
    await expect(deviceStorage.read('k')).resolves.toEqual({ ok: true, value: 'v' });
    await expect(deviceStorage.remove('k')).resolves.toBe(true);
    await expect(deviceStorage.read('k')).resolves.toEqual({ ok: true, value: null });
  });

  // Each row starts with k holding old. When setItem throws, the write gives false, old stays
  // readable and the removal still succeeds.
  it.each([
    ['a full store', 'setItem', { read: { ok: true, value: 'old' }, write: false, remove: true }],
    ['a failed read', 'getItem', { read: { ok: false }, write: true, remove: true }],
    ['a failed removal', 'removeItem', { read: { ok: true, value: 'old' }, write: true, remove: false }],
    ['storage turned off', 'lookup', { read: { ok: false }, write: false, remove: false }],
  ] as const)('reports %s as a value, never a throw', async (_, op, expected) => {
    stored.set('k', 'old');
    fault.op = op;
    await expect(deviceStorage.read('k')).resolves.toEqual(expected.read);
    await expect(deviceStorage.write('k', 'v')).resolves.toBe(expected.write);
    // the removal is tried on what the write left
    await expect(deviceStorage.remove('k')).resolves.toBe(expected.remove);
  });
});
