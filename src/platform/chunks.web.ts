// The code that only the screens' chunks share is not among the page's first scripts: the page
// names it in a meta tag instead (scripts/pwa.mjs), and it is added once, before the first chunk.
// Every `import()` of a chunk waits for `sharedScripts()` first.
export const LATER_SCRIPTS = 'zelo-later-scripts';

let loading: Promise<void> | null = null;

function add(src: string): Promise<void> {
  return new Promise((ok, fail) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => ok();
    script.onerror = () => {
      script.remove();
      fail(new Error(`${src} did not load`));
    };
    document.head.appendChild(script);
  });
}

/** Resolves once the code the screens' chunks share is here; a failure lets the next call try again. */
export function sharedScripts(): Promise<void> {
  loading ??= Promise.all(
    Array.from(document.querySelectorAll<HTMLMetaElement>(`meta[name="${LATER_SCRIPTS}"]`), (m) =>
      add(m.content),
    ),
  ).then(
    () => undefined,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
