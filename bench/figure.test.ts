/*
 * Pins the exact text of a printed figure, including the boundary where the value equals the
 * limit: '<' is not met, '<=' is.
 */
import { describe, expect, it } from 'vitest';
import { figure } from './figure';

describe('benchmark figure line', () => {
  it.each([
    [1.4, { op: '<' as const, limit: 2 }, 'heading p95: 1.40 ms (goal < 2 ms: met)'],
    [2, { op: '<' as const, limit: 2 }, 'heading p95: 2.00 ms (goal < 2 ms: not met)'],
    [2, { op: '<=' as const, limit: 2 }, 'heading p95: 2.00 ms (goal ≤ 2 ms: met)'],
    [0, { op: '=' as const, limit: 0 }, 'heading p95: 0.00 ms (goal = 0 ms: met)'],
  ])('%s against %o', (value, goal, line) => {
    expect(figure('heading p95', value, 'ms', goal)).toBe(line);
  });

  it('marks a figure without a goal as context', () => {
    // An empty unit leaves no space after the number, and zero digits print 3 instead of 3.00.
    expect(figure('tile requests', 3, '', undefined, 0)).toBe('tile requests: 3 (for context, no goal)');
  });
});
