import { describe, expect, it } from 'vitest';
import { openApp, pushNamed, waitForMenu } from './harness';

// The built page's Content-Security-Policy against the whole guide: nothing
// the guide does may be refused by it, offline download included.

const READY = 'Pripravené na použitie bez pripojenia.';

describe('the content security policy', () => {
  it('refuses an inline script and nothing of the guide, through every screen and the offline download', async () => {
    const s = await openApp({ serviceWorkers: 'allow' });
    try {
      const { page, context } = s;
      await context.addInitScript(() => {
        const w = window as unknown as { violations: string[] };
        w.violations = [];
        document.addEventListener('securitypolicyviolation', (e) => w.violations.push(`${e.effectiveDirective} ${e.blockedURI}`));
      });
      await page.reload();
      await waitForMenu(page);
      const violations = () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);

      // the policy is in force: an injected inline script does not run
      const ran = await page.evaluate(async () => {
        const script = document.createElement('script');
        script.textContent = '(window).injected = true;';
        document.head.append(script);
        await new Promise((r) => setTimeout(r, 0));
        return (window as unknown as { injected?: boolean }).injected === true;
      });
      expect(ran).toBe(false);
      expect(await violations()).toEqual(['script-src-elem inline']);
      await page.evaluate(() => ((window as unknown as { violations: string[] }).violations.length = 0));

      // a list, a relief page with its photographs and texts
      await page.getByRole('button', { name: 'Kalvária', exact: true }).click();
      await page.getByTestId('relief-list').getByRole('button').first().click();
      await page.waitForFunction(() => document.querySelectorAll('[role="tabpanel"] img').length === 5);
      await page.getByRole('tab', { name: 'Texty' }).click();
      await page.goBack();
      await page.goBack();
      await waitForMenu(page);
      // the island map (its worker, tiles and markers), a wall map, the search
      await page.getByRole('button', { name: 'Mapa Zuvavo', exact: true }).click();
      await page.getByRole('heading', { name: 'Mapa' }).waitFor({ timeout: 20_000 });
      await page.waitForFunction(() => document.querySelectorAll('canvas').length > 0);
      await pushNamed(page, 'wall-east');
      await page.getByRole('heading', { name: 'Múr Východ' }).waitFor({ timeout: 20_000 });
      await page.goBack();
      await page.goBack();
      await waitForMenu(page);
      await page.getByText(READY).waitFor({ timeout: 120_000 });
      expect(await violations()).toEqual([]);
    } finally {
      await s.close();
    }
  }, 180_000);
});
