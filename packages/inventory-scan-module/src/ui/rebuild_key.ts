import { useState } from 'react';

/** A counter that moves on when any of `deps` changes identity: the key of children made afresh then. */
export function useRebuildKey(deps: readonly unknown[]): number {
  // Kept in state, not a ref: React re-renders at once with the new key, and a render it throws away
  // leaves no count behind.
  const [seen, setSeen] = useState({ deps, key: 0 });
  if (deps.length === seen.deps.length && deps.every((d, i) => d === seen.deps[i])) return seen.key;
  const next = { deps, key: seen.key + 1 };
  setSeen(next);
  return next.key;
}
