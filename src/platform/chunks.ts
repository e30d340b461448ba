// Code shared by the screens' chunks. On the phone the whole app is one bundle: nothing to fetch.

export type NextScreen = 'Phone' | 'Home';

/** Resolves once the code the screens' chunks share is here. */
export async function sharedScripts(): Promise<void> {}

/** Asks for the next screen's code ahead of all else; on the phone it is in the bundle already. */
export function preloadScreen(_screen: NextScreen): void {}

/** Asks early for the code of the screen a drawn first screen leads to; the phone draws none. */
export function preloadDrawnNext(): void {}
