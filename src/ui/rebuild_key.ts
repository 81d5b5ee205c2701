import { useRef } from 'react';

/** A counter that moves on when any of `deps` changes identity: the key of children made afresh then. */
export function useRebuildKey(deps: readonly unknown[]): number {
  const ref = useRef({ deps, key: 0 });
  if (deps.some((d, i) => d !== ref.current.deps[i])) ref.current = { deps, key: ref.current.key + 1 };
  return ref.current.key;
}
