import { createContext, useContext } from 'react';
import { S } from './l10n';

/** Holds the accessor the application shell loaded for the resolved locale. */
export const SContext = createContext<S | null>(null);

/** `S.of(context)` for a component: throws when no accessor is installed above it. */
export function useS(): S {
  return S.of(useContext(SContext));
}

/** `S.maybeOf(context)`: null when no accessor is installed above it. */
export function useMaybeS(): S | null {
  return S.maybeOf(useContext(SContext));
}
