// The "money arrived" chime. The bundler picks chime.native.ts on the phone (sound and a short
// vibration) and chime.web.ts in the browser (the page's audio); this file is the shared
// signature and the silent fallback for anything else.

/** Plays the chime once; it never throws and never waits: the payment is recorded either way. */
export function playChime(): void {}
