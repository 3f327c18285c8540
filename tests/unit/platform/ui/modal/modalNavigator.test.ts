/*
 * Checks the stack of open modal routes. Each push returns a promise that settles when its route
 * goes, whether by a pop, the back action, its own close or the disposal of the navigator. So the
 * tests look at two things together: which routes are still open, and what value each promise
 * gave.
 */
import { describe, expect, it, vi } from 'vitest';
import { ModalNavigator, type ModalRouteOptions } from '../../../../../src/platform/ui/modal/modalNavigator.ts';

const route = <T>(extra: Partial<ModalRouteOptions<T>> = {}): ModalRouteOptions<T> => ({ kind: 'dialog', build: () => null, ...extra });

describe('ModalNavigator', () => {
  it('push gives the value the top route is popped with; a dismissed route gives undefined', async () => {
    const nav = new ModalNavigator();
    const first = nav.push<string>(route());
    const second = nav.push<string>(route());
    expect(nav.pop('picked')).toBe(true);
    expect(nav.pop()).toBe(true);
    expect(nav.pop()).toBe(false);
    // The value goes to the route pushed last; the first was popped without one and gives
    // undefined.
    expect(await second).toBe('picked');
    expect(await first).toBeUndefined();
  });

  it.each([
    ['closable', true, true, 0],
    ['not closable by back', false, true, 1],
  ])('the back action on a %s route is taken (handled=%s) and leaves %i open', (_, closeOnBack, handled, left) => {
    const nav = new ModalNavigator();
    nav.push(route({ closeOnBack }));
    // A route that refuses to close still takes the back action, so it goes no further.
    expect(nav.maybePop()).toBe(handled);
    expect(nav.routes).toHaveLength(left);
  });

  it('the back action with nothing open is not taken', () => {
    expect(new ModalNavigator().maybePop()).toBe(false);
  });

  it('only the top route answers the back action', () => {
    const nav = new ModalNavigator();
    nav.push(route({ closeOnBack: false }));
    nav.push(route());
    expect(nav.maybePop()).toBe(true);
    // The first back action closed the upper route; this one is taken by the lower, which stays
    // open.
    expect(nav.maybePop()).toBe(true);
    expect(nav.routes).toHaveLength(1);
  });

  it('a route closes itself from under another, and twice is once', async () => {
    const nav = new ModalNavigator();
    const result = nav.push<number>(route());
    const lower = nav.routes[0];
    nav.push(route());
    const changes = vi.fn();
    nav.addListener(changes);
    lower.close(7);
    // The route is already gone, so this neither changes the result from 7 nor notifies a second
    // time.
    lower.close(8);
    expect(await result).toBe(7);
    expect(nav.routes).toHaveLength(1);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('closing the page completes every open route and opens nothing more', async () => {
    const nav = new ModalNavigator();
    const a = nav.push(route());
    const b = nav.push(route());
    nav.dispose();
    expect([await a, await b]).toEqual([undefined, undefined]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A push after disposal resolves straight away, so a caller awaiting it is not left hanging.
    await expect(nav.push(route())).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(0);
  });
});
