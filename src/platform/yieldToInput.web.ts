// In the browser: the scheduler's own yield where there is one, else a message.

type Scheduler = { yield?: () => Promise<void> };

/** Lets the event loop run what is waiting (input first where the platform can say so). */
export function yieldToInput(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  // a message is not held back the way a nested zero-delay timer is (4 ms each in browsers)
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}
