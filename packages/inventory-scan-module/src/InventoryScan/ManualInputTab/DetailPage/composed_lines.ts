// What can happen to the composed lines besides Add: a removal that can be undone, an edit in place,
// and the server's rules, to mark the lines a refusal is about.
import type { ManualInput } from '../../../api/model/manual_input';

/** A line swiped away, with the place it had. */
export interface RemovedLine {
  readonly line: ManualInput;
  readonly index: number;
}

/** The list without the line of `txId`, and what was removed (null when no line has it). */
export function removeLine(
  lines: readonly ManualInput[],
  txId: string,
): { lines: ManualInput[]; removed: RemovedLine | null } {
  const index = lines.findIndex((line) => line.txId === txId);
  if (index < 0) return { lines: [...lines], removed: null };
  return { lines: [...lines.slice(0, index), ...lines.slice(index + 1)], removed: { line: lines[index]!, index } };
}

/** The removed line back at its place (or at the end, when the list has grown shorter); never twice. */
export function restoreLine(lines: readonly ManualInput[], removed: RemovedLine): ManualInput[] {
  if (lines.some((line) => line.txId === removed.line.txId)) return [...lines];
  const at = Math.min(removed.index, lines.length);
  return [...lines.slice(0, at), removed.line, ...lines.slice(at)];
}

/** The list with the line of the same `txId` replaced by `edited`, at its place. */
export function replaceLine(lines: readonly ManualInput[], edited: ManualInput): ManualInput[] {
  return lines.map((line) => (line.txId === edited.txId ? edited : line));
}

// The server's limit on each text, in characters.
export const MAX_TEXT_CHARACTERS = 100;
const CHECKED_TEXTS = ['brand', 'model', 'remark'] as const;
export type CheckedText = (typeof CHECKED_TEXTS)[number];

export type LineProblem =
  | { readonly kind: 'quantity' }
  | { readonly kind: 'brandAndModel' }
  | { readonly kind: 'tooLong'; readonly field: CheckedText };

/** Characters as a person counts them: an emoji or a CJK extension character is one, not two code units. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

const blank = (text: string | null) => text === null || text.trim() === '';

/** Everything the server would refuse in a line, in the server's order; empty when it passes. */
export function lineProblems(line: ManualInput): LineProblem[] {
  const found: LineProblem[] = [];
  const { quantity } = line;
  if (quantity === null || !Number.isSafeInteger(quantity) || quantity <= 0) found.push({ kind: 'quantity' });
  if (blank(line.brand) || blank(line.model)) found.push({ kind: 'brandAndModel' });
  for (const field of CHECKED_TEXTS) {
    const value = line[field];
    if (value !== null && characterCount(value) > MAX_TEXT_CHARACTERS) found.push({ kind: 'tooLong', field });
  }
  return found;
}

/** The rule a refusal's state code names (1 quantity, 2 brand or model, 3 a text too long), or null. */
export function refusedRule(state: number | null): LineProblem['kind'] | null {
  switch (state) {
    case 1:
      return 'quantity';
    case 2:
      return 'brandAndModel';
    case 3:
      return 'tooLong';
    default:
      return null;
  }
}

/**
 * The lines the refused rule matches, by their place in the list, each with all of its problems (so one
 * correction fixes it for every rule); empty for no rule.
 */
export function linesMatchingRule(
  lines: readonly ManualInput[],
  rule: LineProblem['kind'] | null,
): { index: number; problems: LineProblem[] }[] {
  if (rule === null) return [];
  const found: { index: number; problems: LineProblem[] }[] = [];
  lines.forEach((line, index) => {
    const problems = lineProblems(line);
    if (problems.some((problem) => problem.kind === rule)) found.push({ index, problems });
  });
  return found;
}
