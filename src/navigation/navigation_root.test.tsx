// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { DocumentTitle, NavigationRoot, useNavigator, useRouteActive, type Navigator } from '.';
import type { SystemNavigation } from '../platform/types';

/**
 * Grab sets this while it renders, so a test must call setup() or render() before using it. Grab
 * sits inside home, which is never popped, and the navigator object is memoized, so it stays
 * usable after pages come and go.
 */
let nav: Navigator;
function Grab() {
  nav = useNavigator();
  return null;
}

/**
 * The count lives in local state, so its text tells whether the instance survived: "list 2" after
 * being covered means the page was kept, while a remount would show "list 0".
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  const active = useRouteActive();
  return (
    <button onClick={() => setN(n + 1)} data-active={String(active)}>
      {name} {n}
    </button>
  );
}

/**
 * Reads the same key that NavigationRoot writes to history.state; undefined when the state is null
 * or has no such key.
 */
const depth = () => (history.state as { kamenariumDepth?: number } | null)?.kamenariumDepth;
/**
 * Dispatches only the popstate event; history itself does not move. The root takes the depth from
 * the event's state, so `to` is the depth the stack should be brought to.
 */
const back = (to: number) => act(() => window.dispatchEvent(new PopStateEvent('popstate', { state: { kamenariumDepth: to } })));
// Lets page transitions run to their end on the fake clock.
const flush = () => act(() => vi.advanceTimersByTimeAsync(500));

/**
 * The default false is still passed as a prop, and the root prefers the prop to
 * `system.edgeSwipeBack`, so swipes are on only when a test asks for them here.
 */
function setup(edgeSwipeBack = false, system?: SystemNavigation) {
  render(
    <NavigationRoot
      edgeSwipeBack={edgeSwipeBack}
      system={system}
      home={
        <>
          <Grab />
          <Counter name="home" />
        </>
      }
    />,
  );
}

// The fake clock has to be in place before the first render, or timers started by the root would
// run on real time and flush() could not reach them.
beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounting comes first, so effect cleanups cancel their timers on the clock that created them.
// The history state is shared by the tests of this file, so its depth is wiped for the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  history.replaceState(null, '');
});

describe('NavigationRoot', () => {
  it('stacks pages above home, keeps covered pages with their state, and only the top is active', async () => {
    setup();
    fireEvent.click(screen.getByText('home 0'));
    act(() => nav.push(<Counter name="list" />));
    fireEvent.click(screen.getByText('list 0'));
    fireEvent.click(screen.getByText('list 1'));
    act(() => nav.push(<Counter name="detail" />));
    expect(depth()).toBe(2);
    expect(screen.getByText('home 1').dataset.active).toBe('false');
    expect(screen.getByText('list 2').dataset.active).toBe('false');
    expect(screen.getByText('detail 0').dataset.active).toBe('true');
    expect(screen.getByText('list 2').closest('.kamenarium-route')!.hasAttribute('inert')).toBe(true);

    back(1); // the browser's back button
    await flush();
    expect(screen.queryByText('detail 0')).toBeNull();
    expect(screen.getByText('list 2').dataset.active).toBe('true');
    back(0);
    await flush();
    expect(screen.queryByText(/^list/)).toBeNull();
    expect(screen.getByText('home 1').dataset.active).toBe('true');
  });

  it('names the document after the top page, without drawing a page again when it is covered or uncovered', async () => {
    const draws = { home: 0, page: 0 };
    // The counter rises in the render body, so it records each draw. Titled reads no route context
    // itself, so a change of active or covered alone gives React no reason to draw it again.
    function Titled({ name }: { name: keyof typeof draws }) {
      draws[name]++;
      return <DocumentTitle title={name === 'home' ? undefined : 'Stránka'} />;
    }
    render(<NavigationRoot edgeSwipeBack={false} home={<><Grab /><Titled name="home" /></>} />);
    await flush();
    expect(document.title).toBe('Kamenárium');
    // Taken after the first flush, so the draws of mounting are left out of the later comparison.
    const homeDraws = draws.home;
    act(() => nav.push(<Titled name="page" />));
    await flush();
    expect(document.title).toBe('Kamenárium – Stránka');
    act(() => nav.push(<Counter name="sheet" />, { kind: 'sheet', label: 'Výber' }));
    await flush();
    expect(document.title, 'a sheet names nothing').toBe('Kamenárium – Stránka');
    back(1);
    await flush();
    back(0);
    await flush();
    expect(document.title).toBe('Kamenárium');
    expect(draws.home, 'home is not drawn again').toBe(homeDraws);
    expect(draws.page, 'nor is the page under the sheet').toBe(1);
  });

  it('pop removes the top route once, runs its onClose, and steps history back', async () => {
    setup();
    // With go() stubbed, history stays where it is and only the requested step is recorded; the
    // test sends the matching popstate by hand.
    const go = vi.spyOn(history, 'go').mockImplementation(() => {});
    const onClose = vi.fn();
    act(() => nav.push(<Counter name="a" />));
    act(() => nav.push(<Counter name="b" />, { onClose }));
    act(() => nav.pop());
    await flush();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('b 0')).toBeNull();
    expect(go).toHaveBeenCalledWith(-1);
    // The history step that follows finds the stack already at its depth.
    back(1);
    await flush();
    expect(screen.getByText('a 0')).toBeTruthy();
    expect(onClose).toHaveBeenCalledTimes(1);
    go.mockRestore();
  });

  it('two pops in a row step history back twice in one go', async () => {
    setup();
    const go = vi.spyOn(history, 'go').mockImplementation(() => {});
    act(() => nav.push(<Counter name="a" />));
    act(() => nav.push(<Counter name="b" />));
    // The root puts the history step off to a microtask, so both pops are applied before it runs:
    // the depth falls from 2 to 0 and a single go(-2) covers both.
    act(() => {
      nav.pop();
      nav.pop();
    });
    await flush();
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith(-2);
    expect(screen.queryByText(/^[ab] /)).toBeNull();
    go.mockRestore();
  });

  it('a sheet closes on a tap outside it and on Escape; a page pushed from it stands above it', async () => {
    setup();
    vi.spyOn(history, 'go').mockImplementation(() => {});
    const onClose = vi.fn();
    act(() => nav.push(<Counter name="sheet" />, { kind: 'sheet', onClose, label: 'Výber' }));
    expect(screen.getByRole('dialog', { name: 'Výber' })).toBeTruthy();
    // The sheet stays mounted at depth 1 under the page at depth 2, so going back to 1 removes
    // only the page and makes the sheet active again.
    act(() => nav.push(<Counter name="list" />));
    expect(screen.getByText('sheet 0').dataset.active).toBe('false');
    back(1);
    await flush();
    expect(screen.getByText('sheet 0').dataset.active).toBe('true');
    fireEvent.click(screen.getByTestId('sheet-backdrop'));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);

    act(() => nav.push(<Counter name="again" />, { kind: 'sheet' }));
    // The root listens for Escape on window, so the key works wherever focus happens to be.
    fireEvent.keyDown(window, { key: 'Escape' });
    await flush();
    expect(screen.queryByText('again 0')).toBeNull();
    vi.restoreAllMocks();
  });

  it("the system's back button closes the top page, and on home leaves the app", async () => {
    let press = () => {};
    // The stub keeps the root's handler in `press`, so the test can play the hardware button, and
    // returns a fresh mock that stands for the unsubscribe function.
    const system = { edgeSwipeBack: false, onBackButton: vi.fn((onBack: () => void) => ((press = onBack), vi.fn())), exitApp: vi.fn() };
    setup(false, system);
    vi.spyOn(history, 'go').mockImplementation(() => {});
    act(() => nav.push(<Counter name="page" />));
    act(() => press());
    await flush();
    expect(screen.queryByText('page 0')).toBeNull();
    expect(system.exitApp).not.toHaveBeenCalled();
    // No live route is left now, so topLiveIndex gives -1 and the same handler leaves the app
    // instead of popping.
    act(() => press());
    expect(system.exitApp).toHaveBeenCalledTimes(1);
    cleanup();
    // The effect hands the unsubscribe function back to React as its cleanup, so unmounting must
    // have called it.
    expect(system.onBackButton.mock.results[0].value).toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it('a forward step to a route that no longer exists is undone', async () => {
    setup();
    const go = vi.spyOn(history, 'go').mockImplementation(() => {});
    // The stack is at depth 0 while the event claims 2, and no route exists to fill the gap, so
    // history is sent back by 0 - 2 = -2.
    back(2);
    expect(go).toHaveBeenCalledWith(-2);
    go.mockRestore();
  });

  it('with edge swipe on, a swipe from the left edge closes the page; one starting further in does not', async () => {
    setup(true);
    vi.spyOn(history, 'go').mockImplementation(() => {});
    act(() => nav.push(<Counter name="page" />));
    const layer = screen.getByText('page 0').closest('.kamenarium-route')!;
    // Moves in 20 px steps with 16 ms before each: swipe(5, 300) sends 16 moves from x = 5 to x =
    // 305, about 1.25 px per ms.
    const swipe = (x0: number, dx: number) => {
      const touch = (x: number) => ({ identifier: 1, clientX: x, clientY: 300, target: layer }) as unknown as Touch;
      fireEvent.touchStart(layer, { touches: [touch(x0)], changedTouches: [touch(x0)] });
      for (let x = x0; x <= x0 + dx; x += 20) {
        vi.advanceTimersByTime(16); // a frame between moves: the drag measures its speed
        fireEvent.touchMove(layer, { touches: [touch(x)], changedTouches: [touch(x)] });
      }
      fireEvent.touchEnd(layer, { touches: [], changedTouches: [touch(x0 + dx)] });
    };
    // Same length and speed as the swipe below, so only the starting point, 100 px against 5 px,
    // can explain the different outcome.
    swipe(100, 300);
    await flush();
    expect(screen.getByText('page 0')).toBeTruthy();
    swipe(5, 300);
    await flush();
    expect(screen.queryByText('page 0')).toBeNull();
    vi.restoreAllMocks();
  });
});
