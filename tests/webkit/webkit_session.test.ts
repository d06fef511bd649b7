import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, inject, it } from 'vitest';
import { byButton, openWebKitAt, waitFor } from './webkit_session';

// A web process that dies while the session starts costs one new session,
// not the walk; anything else that goes wrong at start still fails it.

/** The process ids beneath `root` whose name starts with `name`. */
function descendantsNamed(root: number, name: string): number[] {
  const parents = new Map<number, number>();
  const names = new Map<number, string>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // "pid (comm) state ppid ...": comm may hold spaces and brackets.
      const close = stat.lastIndexOf(')');
      names.set(Number(entry), stat.slice(stat.indexOf('(') + 1, close));
      parents.set(Number(entry), Number(stat.slice(close + 2).split(' ')[1]));
    } catch {
      // the process ended while the list was read
    }
  }
  const under = (pid: number): boolean => {
    for (let p = parents.get(pid); p !== undefined && p > 1; p = parents.get(p)) if (p === root) return true;
    return false;
  };
  return [...names].filter(([pid, n]) => n.startsWith(name) && under(pid)).map(([pid]) => pid);
}

const menuShown = byButton('Kalvária');

describe('a WebKit session at start', () => {
  it.each([
    { crashes: 1, sessions: 2, shown: true },
    { crashes: 2, sessions: 2, shown: false },
  ])('whose web process dies $crashes time(s): $sessions sessions, app shown: $shown', async ({ crashes, sessions, shown }) => {
    let attempts = 0;
    const opening = openWebKitAt(inject('baseUrl'), async ({ driver, pid }) => {
      attempts++;
      if (attempts <= crashes) {
        await waitFor(driver, menuShown);
        const webProcesses = descendantsNamed(pid, 'WebKitWebProces');
        expect(webProcesses.length).toBeGreaterThan(0);
        for (const p of webProcesses) process.kill(p, 'SIGKILL');
      }
      // the driver's next command meets the crash
      await waitFor(driver, menuShown);
    });
    if (shown) {
      const session = await opening;
      await session.close();
    } else {
      await expect(opening).rejects.toThrow();
    }
    expect(attempts).toBe(sessions);
  });

  it('is not made anew when the page is not as expected', async () => {
    let attempts = 0;
    const opening = openWebKitAt(inject('baseUrl'), async ({ driver }) => {
      attempts++;
      await waitFor(driver, byButton('Žiadne také tlačidlo'), 1000);
    });
    await expect(opening).rejects.toThrow(/Wait timed out/);
    expect(attempts).toBe(1);
  });
});
