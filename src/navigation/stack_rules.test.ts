/*
 * Feeds lists of events through stackStep and compares the routes left, the effects and
 * takesNoTaps with what each row expects. No browser history, timer or view transition runs here,
 * so the replies the navigation root would send, such as 'holdOver', 'historyDue' or
 * 'transitionEnded', are written into the lists by hand. Only the last event's effects are
 * compared: the earlier events set the scene and the last one is under test.
 */
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import type { Route } from './route';
import { EMPTY_STACK, stackStep, takesNoTaps, type StackEffect, type StackEnvironment, type StackEvent, type StackState } from './stack_rules';

const SLIDES: StackEnvironment = { reducedMotion: false, viewTransitions: true, sharedShown: () => true };
/**
 * Routes settle or vanish within the same step, so the rows about history counts need no 'entered'
 * or 'exited' events.
 */
const REDUCED: StackEnvironment = { reducedMotion: true, viewTransitions: false, sharedShown: () => true };
/**
 * A shared push is instant although motion is wanted, and with no transition to wait for it goes
 * straight onto the stack.
 */
const OLD_WEB_VIEW: StackEnvironment = { reducedMotion: false, viewTransitions: false, sharedShown: () => true };
/**
 * Differs from SLIDES only at a pop: a push never asks sharedShown, so it is still held and
 * captured. The exit then becomes 'now', not 'slide', because the route has `shared`.
 */
const SOURCE_GONE: StackEnvironment = { ...SLIDES, sharedShown: () => false };

const element = createElement('div');
const page = (id: number): { type: 'push'; route: Omit<Route, 'phase'> } => ({ type: 'push', route: { id, element, kind: 'page' } });
/**
 * The rules check only that `shared` is there, so a bare object can serve as its source. The
 * return type is narrower than StackEvent so that `captured` can read `.route`.
 */
const sharedPage = (id: number): { type: 'push'; route: Omit<Route, 'phase'> } => ({
  type: 'push',
  route: { id, element, kind: 'page', shared: { name: 'hero', source: {} as Element, ready: () => {}, whenReady: Promise.resolve() } },
});
/**
 * 'pushCaptured' appends its route as it comes, so the phase must be set here; 'settled' is what
 * the push rule gives every shared route.
 */
const captured = (id: number): StackEvent => ({ type: 'pushCaptured', route: { ...sharedPage(id).route, phase: 'settled' } });

function run(events: readonly StackEvent[], env: StackEnvironment, from: StackState = EMPTY_STACK) {
  let state = from;
  let effects: StackEffect[] = [];
  // The outer parentheses make this an assignment; a bare `{` would open a block. `effects` is
  // replaced at each step, not added to.
  for (const e of events) ({ state, effects } = stackStep(state, e, env));
  return { state, effects };
}

/** The stack as "id:phase" from the bottom; the last event's effects, in short. */
const stackOf = (s: StackState) => s.routes.map((r) => `${r.id}:${r.phase}${r.silentExit ? ':silent' : ''}`);
const effectsOf = (effects: StackEffect[]) =>
  effects.map((e) => {
    switch (e.type) {
      case 'pushHistory':
      case 'replaceHistory':
        return `${e.type} ${e.depth}`;
      case 'goHistory':
        return `go ${e.delta}`;
      case 'closed':
        return `closed ${e.route.id} ${e.exit}`;
      case 'pushTransition':
        return `pushTransition ${e.route.id}`;
      // 'holdTaps' and 'queueHistoryStep' carry no data, so the type says it all.
      default:
        return e.type;
    }
  });

describe('stack rules', () => {
  // Two pops raise pendingBack to 1, then 2, but only the first queues a step; 'historyDue' then
  // goes -2. A push after one pop lowers pendingBack from 1 to 0, so 'historyDue' has nothing to
  // send. Moving to depth 1 with three live routes runs removeTop twice, hence the repeated
  // 'holdTaps' and 'closed' pair. Moving to depth 3 with one live route gives 1 - 3 = -2.
  it.each<{ name: string; env: StackEnvironment; events: StackEvent[]; stack: string[]; effects: string[]; noTaps: boolean }>([
    { name: 'a push slides in, writes its history entry and holds taps', env: SLIDES, events: [page(1)], stack: ['1:entering'], effects: ['pushHistory 1', 'holdTaps'], noTaps: true },
    { name: 'with reduced motion a push stands at once', env: REDUCED, events: [page(1)], stack: ['1:settled'], effects: ['pushHistory 1', 'holdTaps'], noTaps: true },
    { name: 'the slide ends, the hold runs out: taps again', env: SLIDES, events: [page(1), { type: 'entered', id: 1 }, { type: 'holdOver' }], stack: ['1:settled'], effects: [], noTaps: false },
    { name: 'the slide over but the hold not yet: no taps', env: SLIDES, events: [page(1), { type: 'entered', id: 1 }], stack: ['1:settled'], effects: [], noTaps: true },
    { name: 'the hold over but the slide not yet: no taps', env: SLIDES, events: [page(1), { type: 'holdOver' }], stack: ['1:entering'], effects: [], noTaps: true },
    {
      name: 'a pop slides the top out and queues one history step',
      env: SLIDES,
      events: [page(1), page(2), { type: 'pop' }],
      stack: ['1:entering', '2:exiting'],
      effects: ['holdTaps', 'queueHistoryStep', 'closed 2 slide'],
      noTaps: true,
    },
    { name: 'two pops in a row: one queued step of two', env: REDUCED, events: [page(1), page(2), { type: 'pop' }, { type: 'pop' }, { type: 'historyDue' }], stack: [], effects: ['go -2'], noTaps: true },
    { name: 'a pop on home does nothing', env: SLIDES, events: [{ type: 'pop' }], stack: [], effects: [], noTaps: false },
    {
      name: 'a push after a pop whose step has not run reuses its entry',
      env: REDUCED,
      events: [page(1), page(2), { type: 'pop' }, page(3), { type: 'historyDue' }],
      stack: ['1:settled', '3:settled'],
      effects: [],
      noTaps: true,
    },
    {
      name: 'back from history takes off as many routes as it went back, writing no history',
      env: REDUCED,
      events: [page(1), page(2), page(3), { type: 'historyMoved', depth: 1 }],
      stack: ['1:settled'],
      effects: ['holdTaps', 'closed 3 now', 'holdTaps', 'closed 2 now'],
      noTaps: true,
    },
    { name: 'forward to a route that is gone steps back again', env: REDUCED, events: [page(1), { type: 'historyMoved', depth: 3 }], stack: ['1:settled'], effects: ['go -2'], noTaps: true },
    { name: 'a slid-out route leaves the screen when its slide ends', env: SLIDES, events: [page(1), { type: 'pop' }, { type: 'exited', id: 1 }], stack: [], effects: [], noTaps: true },
    {
      name: 'a shared-element push holds its route until the old view is captured',
      env: SLIDES,
      events: [sharedPage(1)],
      stack: [],
      effects: ['pushHistory 1', 'holdTaps', 'pushTransition 1'],
      noTaps: true,
    },
    { name: 'a push while a shared push is held is ignored', env: SLIDES, events: [sharedPage(1), page(2)], stack: [], effects: [], noTaps: true },
    {
      name: 'once captured, the shared route stands and pushes work again',
      env: SLIDES,
      events: [sharedPage(1), captured(1), { type: 'transitionEnded', id: 1 }, page(2)],
      stack: ['1:settled', '2:entering'],
      effects: ['pushHistory 2', 'holdTaps'],
      noTaps: true,
    },
    { name: 'a transition that never captured frees later pushes when it ends', env: SLIDES, events: [sharedPage(1), { type: 'transitionEnded', id: 1 }, page(2)], stack: ['2:entering'], effects: ['pushHistory 1', 'holdTaps'], noTaps: true },
    { name: 'without view transitions a shared push stands at once', env: OLD_WEB_VIEW, events: [sharedPage(1)], stack: ['1:settled'], effects: ['pushHistory 1', 'holdTaps'], noTaps: true },
    {
      name: 'a shared route flies home: off the stack at once, on screen until captured',
      env: SLIDES,
      events: [sharedPage(1), captured(1), { type: 'pop' }],
      stack: ['1:exiting:silent'],
      effects: ['holdTaps', 'queueHistoryStep', 'closed 1 viewTransition'],
      noTaps: true,
    },
    { name: 'a shared route whose source is gone leaves at once', env: SOURCE_GONE, events: [sharedPage(1), captured(1), { type: 'pop' }], stack: [], effects: ['holdTaps', 'queueHistoryStep', 'closed 1 now'], noTaps: true },
  ])('$name', ({ env, events, stack, effects, noTaps }) => {
    const { state, effects: last } = run(events, env);
    // The order of effects counts. noTaps stays true even for some empty stacks, because the hold
    // lasts until a 'holdOver' event arrives.
    expect({ stack: stackOf(state), effects: effectsOf(last), noTaps: takesNoTaps(state) }).toEqual({ stack, effects, noTaps });
  });

  it('a second Back does not find the route that is already leaving', () => {
    // The second pop must pass over 2, which is still in `routes` while it slides, and take 1.
    const { state } = run([page(1), page(2), { type: 'pop' }, { type: 'pop' }], SLIDES);
    expect(stackOf(state)).toEqual(['1:exiting', '2:exiting']);
    // With no live route left, removeTop returns the state untouched, so no route is closed twice
    // and pendingBack stays at 2.
    const { effects } = run([{ type: 'pop' }], SLIDES, state);
    expect(effects).toEqual([]);
  });
});
