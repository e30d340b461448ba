// react-dom's server renderer, as the export's prerendering uses it (no @types/react-dom here)
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToString(element: ReactNode): string;
}
