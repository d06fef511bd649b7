// One printed benchmark figure: a label a newcomer understands, the value with
// its unit, and, where the figure has a goal, the goal and whether it was met.

export type Comparison = '<' | '<=' | '=' | '>=' | '>';

export interface Goal {
  op: Comparison;
  limit: number;
}

function meets(value: number, { op, limit }: Goal): boolean {
  switch (op) {
    case '<':
      return value < limit;
    case '<=':
      return value <= limit;
    case '=':
      return value === limit;
    case '>=':
      return value >= limit;
    case '>':
      return value > limit;
  }
}

const SIGN: Record<Comparison, string> = { '<': '<', '<=': '≤', '=': '=', '>=': '≥', '>': '>' };

/**
 * `figure('main-thread work per heading, p95', 1.4, 'ms', { op: '<', limit: 2 })`
 * → "main-thread work per heading, p95: 1.40 ms (goal < 2 ms: met)".
 * A figure without a goal is printed as context: "(for context, no goal)".
 */
export function figure(label: string, value: number, unit: string, goal?: Goal, digits = 2): string {
  const u = unit ? ` ${unit}` : '';
  const shown = Number.isInteger(value) && digits > 0 && Math.abs(value) >= 1000 ? value.toFixed(0) : value.toFixed(digits);
  const verdict = goal
    ? `goal ${SIGN[goal.op]} ${goal.limit}${u}: ${meets(value, goal) ? 'met' : 'not met'}`
    : 'for context, no goal';
  return `${label}: ${shown}${u} (${verdict})`;
}
