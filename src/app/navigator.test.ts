/*
 * Checks the navigator's stack moves without rendering anything. Small helpers build a stack from
 * labels, a move is applied, and the labels left, bottom first, are compared. Further cases cover
 * what a push's promise resolves with, who gets the back press first, and what happens when no
 * page is named "/filter".
 */
import { createElement } from 'react';
import { Navigator, type PageSpec } from './navigator';

const page = (name: string | null, label = name ?? 'page'): PageSpec => ({
  name,
  label,
  build: () => createElement('div'),
});

/**
 * A label starting with "/" also becomes the route name; other strings get a null name, so the
 * planner search passes over them. The promises are dropped with void because each settles only
 * when its page leaves the stack.
 */
function stackOf(...labels: (string | [string | null, string])[]): Navigator {
  const nav = new Navigator();
  for (const l of labels) {
    if (Array.isArray(l)) void nav.push(page(l[0], l[1]));
    else void nav.push(page(l.startsWith('/') ? l : null, l));
  }
  return nav;
}

describe('Navigator moves', () => {
  // In the fourth row "/filter" sits at 0 and 2; the topmost counts, so indexes 0 to 2 stay and
  // the target follows.
  it.each([
    // [stack before, move, target, stack after]
    [['HomePage', 'DescriptionPage'], 'push', '/x', ['HomePage', 'DescriptionPage', '/x']],
    [['HomePage', '/filter', '/map', 'menu'], 'keep', '/quiz', ['HomePage', '/filter', '/quiz']],
    [['HomePage', 'DescriptionPage', 'SliderPage'], 'keep', '/filter', ['/filter']],
    [
      ['/filter', '/map', '/filter', '/list', 'menu'],
      'keep',
      '/profile',
      ['/filter', '/map', '/filter', '/profile'],
    ],
    [['/filter', '/map', 'menu'], 'clear', 'HomePage', ['HomePage']],
    [['/filter', 'menu', 'language'], 'replace', '/filter', ['/filter', 'menu', '/filter']],
  ])('%j %s %s', (before, move, target, after) => {
    const nav = stackOf(...(before as string[]));
    const spec = page(target.startsWith('/') ? target : null, target);
    if (move === 'push') void nav.push(spec);
    if (move === 'keep') void nav.pushKeepingPlanner(spec);
    if (move === 'clear') void nav.clearStack(spec);
    if (move === 'replace') void nav.replaceTop(spec);
    expect(nav.labels()).toEqual(after);
  });

  // The search compares names, not labels: "FilterPage" has a null name, the index is -1, and
  // slice(0, 0) keeps nothing.
  it('a page made by the bottom bar Home has no route name, so a later keep-planner move clears all', () => {
    const nav = stackOf('/filter', '/profile');
    void nav.clearStack(page(null, 'FilterPage'));
    void nav.pushKeepingPlanner(page('/quiz'));
    expect(nav.labels()).toEqual(['/quiz']);
  });

  it('resolves a popped page with its result and a removed page with undefined', async () => {
    const nav = stackOf('/filter');
    const sheet = nav.push<string>(page(null, 'sheet'));
    nav.pop('chosen');
    await expect(sheet).resolves.toBe('chosen');
    // Clearing the stack removes the dialog without marking it as popped, so its promise gets
    // undefined.
    const dialog = nav.push(page(null, 'dialog'));
    void nav.clearStack(page(null, 'HomePage'));
    await expect(dialog).resolves.toBeUndefined();
  });

  it('gives the back press to the top page first, and keeps the root', () => {
    const nav = stackOf('HomePage', '/filter');
    nav.setBackHandler(nav.top!.key, () => true);
    expect(nav.back()).toBe('handled');
    expect(nav.labels()).toEqual(['HomePage', '/filter']);
    // With the handler gone, back() pops "/filter"; the next call finds one entry and leaves it.
    nav.setBackHandler(nav.top!.key, null);
    expect(nav.back()).toBe('popped');
    expect(nav.back()).toBe('root');
    expect(nav.labels()).toEqual(['HomePage']);
  });

  it('popUntilPlanner closes everything when no planner is in the stack', () => {
    const nav = stackOf('/profile', 'menu');
    nav.popUntilPlanner();
    expect(nav.labels()).toEqual([]);
  });
});
