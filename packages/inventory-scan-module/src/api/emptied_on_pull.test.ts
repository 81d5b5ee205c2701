/*
 * Checks the hook that treats a shown value as emptied once the user has pulled, until another
 * value takes its place. Each case is a list of steps, run on a small probe component in a test
 * renderer, and the flag is read after each step. Values are told apart by identity, not by
 * content.
 */
import { act, createElement } from 'react';
import { createRoot } from 'test-renderer';
import { describe, expect, it } from 'vitest';
import { useEmptiedOnPull } from './provider';

// Tells React that this environment supports act; without the flag React warns about it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Step = { show: object | null } | 'pull';

/** What `emptied` reads after each step: a render with a value, or a pull of what is shown. */
function emptiedAfter(steps: readonly Step[]): boolean[] {
  // Holds the result of the latest render, so that a pull goes through the markPulled belonging to
  // the value now shown.
  let last: ReturnType<typeof useEmptiedOnPull> | null = null;
  function Probe({ value }: { value: object | null }) {
    last = useEmptiedOnPull(value);
    return null;
  }
  // Strict mode renders components twice in development, which would expose a hook that changes
  // state as a side effect of rendering.
  const root = createRoot({ isStrictMode: true });
  const seen: boolean[] = [];
  for (const step of steps) {
    // act applies the state update and the render it causes before returning, so the flag read
    // below is already the new one.
    if (step === 'pull') act(() => last!.markPulled());
    else act(() => root.render(createElement(Probe, { value: step.show })));
    seen.push(last!.emptied);
  }
  act(() => root.unmount());
  return seen;
}

const first = { list: 1 };
const next = { list: 2 };

describe('useEmptiedOnPull', () => {
  it.each([
    { what: 'nothing pulled, nothing emptied', steps: [{ show: first }, { show: first }], emptied: [false, false] },
    {
      what: 'a pull empties at once, and the same value shown again stays emptied',
      steps: [{ show: first }, 'pull', { show: first }],
      emptied: [false, true, true],
    },
    {
      what: 'the next value ends it, even an equal one made anew',
      steps: [{ show: first }, 'pull', { show: { list: 1 } }],
      emptied: [false, true, false],
    },
    {
      what: 'a second pull empties the newer value',
      steps: [{ show: first }, 'pull', { show: next }, 'pull', { show: next }],
      emptied: [false, true, false, true, true],
    },
    {
      what: 'a value gone (an error shown) and back is not the pulled one',
      steps: [{ show: first }, 'pull', { show: null }, { show: next }],
      emptied: [false, true, false, false],
    },
  ] satisfies { what: string; steps: Step[]; emptied: boolean[] }[])('$what', ({ steps, emptied }) => {
    expect(emptiedAfter(steps)).toEqual(emptied);
  });
});
