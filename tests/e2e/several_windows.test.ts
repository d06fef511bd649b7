import { describe, expect, it } from 'vitest';
import { openApp, waitForMenu } from './harness';

// Two tabs, the installed app beside a tab, a browser restoring its session:
// windows of the guide that start at the same moment share one browser store,
// and each empties and refills the same database file at its start.

const ROUNDS = 20;
const ERROR_TEXT = 'Aplikácia je obmedzená na používanie iba zo Vetrinského Zuvavoa';

describe('several windows', () => {
  it(`three windows starting together reach the menu, ${ROUNDS} times over`, async () => {
    const s = await openApp();
    try {
      const pages = [s.page, await s.context.newPage(), await s.context.newPage()];
      const errors: string[] = [];
      for (const page of pages) page.on('pageerror', (e) => errors.push(e.message));
      for (let round = 0; round < ROUNDS; round++) {
        await Promise.all(pages.map((page) => page.goto(s.baseUrl)));
        const outcomes = await Promise.all(
          pages.map((page) =>
            Promise.race([
              waitForMenu(page).then(() => 'menu'),
              page
                .getByText(ERROR_TEXT)
                .waitFor({ timeout: 20_000 })
                .then(() => 'error'),
            ]),
          ),
        );
        expect({ round, outcomes }).toEqual({ round, outcomes: ['menu', 'menu', 'menu'] });
      }
      expect(errors).toEqual([]);
      // and every window shows the whole content
      for (const page of pages) {
        await page.getByRole('button', { name: 'Kalvária', exact: true }).click();
        await expect.poll(() => page.getByTestId('relief-list').getByRole('button').count()).toBe(14);
      }
    } finally {
      await s.close();
    }
  }, 240_000);
});
