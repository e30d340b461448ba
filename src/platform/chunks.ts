// Code shared by the screens' chunks. On the phone the whole app is one bundle: nothing to fetch.

/** Resolves once the code the screens' chunks share is here. */
export async function sharedScripts(): Promise<void> {}
