// A pause in long work that lets waiting input and drawing run first. The bundler picks
// yieldToInput.web.ts in the browser; on the phone a zero-delay timer lets touches in.

/** Resolves once the event loop has run what was waiting. */
export function yieldToInput(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
