/*
 * Checks the order openIslandMap keeps: the compass is asked synchronously inside the call, and
 * the map is pushed only once that request has settled, granted or refused. Each test installs its
 * fake with setPlatform before the call, because openIslandMap reads platform() as it runs. The
 * pushed element is inspected but not rendered.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../navigation';
import { setPlatform, type Platform } from '../../platform';
import { openIslandMap } from './offline_map_loader';

describe('openIslandMap', () => {
  it('asks for the compass within the tap itself, and opens the map once the answer is in', async () => {
    const order: string[] = [];
    // Set by the promise executor, which runs synchronously, so it is callable as soon as
    // openIslandMap has returned.
    let answer!: () => void;
    setPlatform({
      compass: {
        requestPermission: () => {
          order.push('ask');
          return new Promise<void>((resolve) => (answer = resolve));
        },
        watchHeading: () => () => undefined,
      },
    } as unknown as Platform);
    const nav: Navigator = { push: vi.fn(() => order.push('push')), pop: vi.fn() };

    openIslandMap(nav);
    expect(order).toEqual(['ask']); // synchronously, while the tap is still being handled
    // The request is still pending after this microtask turn, so a push seen here would not have
    // waited for the answer.
    await Promise.resolve();
    expect(nav.push).not.toHaveBeenCalled();

    answer();
    await vi.waitFor(() => expect(order).toEqual(['ask', 'push']));
    const [element, options] = vi.mocked(nav.push).mock.calls[0] as unknown as [{ type: { name: string } }, unknown];
    expect(element.type.name).toBe('OfflineMapLoader');
    expect(options).toBeUndefined();
  });

  it('opens the map also when the compass is refused', async () => {
    setPlatform({
      compass: { requestPermission: () => Promise.reject(new Error('denied')), watchHeading: () => () => undefined },
    } as unknown as Platform);
    const nav: Navigator = { push: vi.fn(), pop: vi.fn() };
    openIslandMap(nav);
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledTimes(1));
  });
});
