/*
 * Renders a probe component with a series of dependency lists and compares the key settled on
 * after each render with the expected sequence, once in plain and once in strict mode.
 */
import { act, createElement } from 'react';
import { createRoot } from 'test-renderer';
import { describe, expect, it } from 'vitest';
import { useRebuildKey } from './rebuild_key';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function keysFor(depsPerRender: readonly (readonly unknown[])[], isStrictMode: boolean): number[] {
  const seen: number[] = [];
  function Probe({ deps }: { deps: readonly unknown[] }) {
    seen.push(useRebuildKey(deps));
    return null;
  }
  // One root serves the whole series, since the hook's count lives in component state and a new
  // root would start again at 0.
  const root = createRoot({ isStrictMode });
  const keys: number[] = [];
  for (const deps of depsPerRender) {
    act(() => root.render(createElement(Probe, { deps })));
    // The hook sets state while rendering, and strict mode renders twice, so one pass can push
    // several keys; the last is the settled one.
    keys.push(seen[seen.length - 1]!);
  }
  act(() => root.unmount());
  return keys;
}

const a = { name: 'a' };
const b = { name: 'b' };

describe('useRebuildKey', () => {
  it.each([
    {
      what: 'same identities keep the key',
      renders: [
        [a, 1],
        [a, 1],
        [a, 1],
      ],
      keys: [0, 0, 0],
    },
    { what: 'an equal but new object moves it', renders: [[a], [{ name: 'a' }]], keys: [0, 1] },
    {
      what: 'each change of any entry moves it once',
      renders: [
        [a, 1],
        [b, 1],
        [b, 1],
        [b, 2],
        [a, 2],
      ],
      keys: [0, 1, 1, 2, 3],
    },
    { what: 'going back to earlier values still moves it', renders: [[a], [b], [a]], keys: [0, 1, 2] },
  ])('$what', ({ renders, keys }) => {
    for (const strict of [false, true]) expect(keysFor(renders, strict)).toEqual(keys);
  });
});
