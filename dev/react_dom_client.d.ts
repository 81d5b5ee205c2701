// The part of react-dom/client the dev host uses (the package ships no types of its own).
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }

  export interface RootOptions {
    onUncaughtError?: (error: unknown, errorInfo: { componentStack?: string }) => void;
  }

  export function createRoot(container: Element | DocumentFragment, options?: RootOptions): Root;
}
