import { PRERENDER_ID } from './prerender.web';

// The code that only the screens' chunks share is not among the page's first scripts: the page
// names it in a meta tag instead (scripts/pwa.mjs), and it is added once, before the first chunk.
// Every `import()` of a chunk waits for `sharedScripts()` first.
export const LATER_SCRIPTS = 'zelo-later-scripts';
// The page also names the chunks of the screens a first screen leads to, by the screen's module,
// so that the next screen's code can be asked for ahead of everything else.
export const NEXT_SCRIPT = 'zelo-next-script';
export const NEXT_SCREENS = ['Phone', 'Home'] as const;
export type NextScreen = (typeof NEXT_SCREENS)[number];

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

const laterScripts = () =>
  Array.from(document.querySelectorAll<HTMLMetaElement>(`meta[name="${LATER_SCRIPTS}"]`), (m) => m.content);

/** Resolves once the code the screens' chunks share is here; a failure lets the next call try again. */
export function sharedScripts(): Promise<void> {
  loading ??= Promise.all(laterScripts().map(add)).then(
    () => undefined,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

const asked = new Set<string>();

/**
 * Asks for the next screen's code and the shared code under it at high priority, before any other
 * fetch; the script tags that run them later find them in the browser's preload cache.
 */
export function preloadScreen(screen: NextScreen): void {
  const own = document.querySelector<HTMLMetaElement>(`meta[name="${NEXT_SCRIPT}"][data-screen="${screen}"]`);
  for (const href of [...laterScripts(), ...(own ? [own.content] : [])]) {
    if (asked.has(href)) continue;
    asked.add(href);
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = href;
    link.setAttribute('fetchpriority', 'high');
    document.head.appendChild(link);
  }
}

// the screen each of the page's drawn first screens leads to
const DRAWN_LEADS_TO = new Map<string | undefined, NextScreen>([
  ['welcome', 'Phone'],
  ['unlock', 'Home'],
]);

/**
 * Asks for the code of the screen the page's drawn first screen leads to: called first thing in
 * the first script, whose run leaves the link idle, rather than once the app is up after it.
 */
export function preloadDrawnNext(): void {
  const next = DRAWN_LEADS_TO.get(document.getElementById(PRERENDER_ID)?.dataset.shown);
  if (next) preloadScreen(next);
}
