import { describe, expect, it } from 'vitest';
import { withWindowLock } from './window_lock';

describe('the lock across windows (here: within the process)', () => {
  it('runs the jobs under one name one after another, in order, whatever a job does', async () => {
    const steps: string[] = [];
    const job = (name: string, fail = false) => async () => {
      steps.push(`${name} start`);
      await new Promise((r) => setTimeout(r, 1));
      steps.push(`${name} end`);
      if (fail) throw new Error(name);
      return name;
    };
    const results = await Promise.allSettled([withWindowLock('db', job('a')), withWindowLock('db', job('b', true)), withWindowLock('db', job('c'))]);
    expect(steps).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end']);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  });

  it('lets jobs under other names run alongside', async () => {
    let release: () => void = () => undefined;
    const held = withWindowLock('one', () => new Promise<void>((r) => (release = r)));
    await expect(withWindowLock('other', async () => 'ran')).resolves.toBe('ran');
    release();
    await held;
  });
});
