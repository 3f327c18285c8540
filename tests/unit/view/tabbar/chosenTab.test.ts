/*
 * Checks that ChosenTab wakes only the tabs whose look changes when the selected or the underlined
 * tab moves. Tests register watchers by tab index, call set and compare who was told.
 */
import { describe, expect, it } from 'vitest';
import { ChosenTab } from '../../../../src/view/tabbar/chosenTab.ts';

describe('the chosen tab', () => {
  const watched = (chosen: ChosenTab, count: number) => {
    const told: number[] = [];
    for (let i = 0; i < count; i++) chosen.watch(i, () => told.push(i));
    return told;
  };

  // The tabs told are the old and new values of whichever half changed: from [1, 2] to [3, 3] that
  // is 1, 2 and 3, with 3 told once although both halves arrive there.
  it.each([
    { from: [0, 0], to: [3, 3], told: [0, 3] },
    { from: [2, 2], to: [2, 4], told: [2, 4] },
    { from: [1, 2], to: [3, 3], told: [1, 2, 3] },
    { from: [1, 1], to: [1, 1], told: [] },
  ])('moving from $from to $to tells the tabs $told, each once', ({ from, to, told }) => {
    const chosen = new ChosenTab(from[0], from[1]);
    const heard = watched(chosen, 5);
    chosen.set(to[0], to[1]);
    // Watchers may be told in any order, so the list is sorted first.
    expect(heard.sort()).toEqual(told);
    expect([chosen.selected, chosen.underlined]).toEqual(to);
  });

  it('tells no tab that stopped watching, nor loses a newer watcher of the same tab', () => {
    const chosen = new ChosenTab(0, 0);
    const heard: string[] = [];
    const stop = chosen.watch(1, () => heard.push('old'));
    chosen.watch(1, () => heard.push('new'));
    stop();
    chosen.set(1, 1);
    const stopAll = chosen.watch(2, () => heard.push('gone'));
    stopAll();
    chosen.set(2, 2);
    // The newer watcher hears tab 1 being chosen and then left; 'gone' stopped before tab 2 was
    // chosen.
    expect(heard).toEqual(['new', 'new']);
  });
});
