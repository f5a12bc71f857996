/*
 * Drives a fresh Navigator through pushes, replacements, resets and closes, and checks the stack
 * left behind and the value each opener's promise settles with. The stack changes synchronously,
 * so tests read it straight after a call, while results have to be awaited. Screens are plain
 * strings, which are valid React nodes, so nothing is rendered. Most tests reset first, because
 * the navigator refuses to close its last screen.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';

const screen = (name: string) => name;
const names = (nav: Navigator) => nav.stack.map((route) => route.element);

describe('Navigator', () => {
  it('resolves a push with the result its screen closes with', async () => {
    const nav = new Navigator();
    nav.reset(screen('home'));
    const opened = nav.push(screen('form'));
    expect(names(nav)).toEqual(['home', 'form']);
    nav.pop(true);
    await expect(opened).resolves.toBe(true);
    expect(names(nav)).toEqual(['home']);
  });

  it('closes a screen by its route id even when it is no longer on top', async () => {
    const nav = new Navigator();
    nav.reset(screen('home'));
    const list = nav.push(screen('list'));
    // Taken while the list is at index 1; the id still finds the route once another screen lies on
    // top of it.
    const listId = nav.stack[1].id;
    void nav.push(screen('detail'));
    nav.pop('done', listId);
    await expect(list).resolves.toBe('done');
    expect(names(nav)).toEqual(['home', 'detail']);
  });

  it('resolves undefined when back closes the screen, unless its guard refuses', async () => {
    const nav = new Navigator();
    nav.reset(screen('home'));
    const opened = nav.push(screen('form'));
    nav.setBackGuard(nav.stack[1].id, () => false);
    expect(nav.back()).toBe(false);
    expect(nav.depth).toBe(2);
    // With the guard removed the same back goes through, and since no back result was set, the
    // opener gets undefined.
    nav.setBackGuard(nav.stack[1].id, undefined);
    expect(nav.back()).toBe(true);
    await expect(opened).resolves.toBeUndefined();
  });

  it('never closes the last screen', () => {
    const nav = new Navigator();
    nav.reset(screen('home'));
    nav.pop(true);
    expect(nav.back()).toBe(false);
    expect(names(nav)).toEqual(['home']);
  });

  it('passes the result of a replacing screen to the opener of the replaced one', async () => {
    const nav = new Navigator();
    nav.reset(screen('home'));
    const opened = nav.push(screen('access'));
    const replacement = nav.replace(screen('records'));
    expect(names(nav)).toEqual(['home', 'records']);
    // One pop settles both promises: the new entry's resolver first passes the result to the
    // replaced entry, then to its own caller.
    nav.pop(true);
    await expect(opened).resolves.toBe(true);
    await expect(replacement).resolves.toBe(true);
  });

  it('reset leaves one screen and settles every cleared push with undefined', async () => {
    const nav = new Navigator();
    nav.reset(screen('home'));
    const a = nav.push(screen('a'));
    const b = nav.push(screen('b'));
    nav.reset(screen('gate'));
    expect(names(nav)).toEqual(['gate']);
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
  });

  it('closes every screen above a route, top first, each without a result', async () => {
    const nav = new Navigator();
    nav.reset(screen('gate'));
    const gateId = nav.stack[0].id;
    const settled: string[] = [];
    const list = nav.push(screen('list')).then((r) => settled.push(`list:${String(r)}`));
    const detail = nav.push(screen('detail')).then((r) => settled.push(`detail:${String(r)}`));
    nav.closeAbove(gateId);
    expect(names(nav)).toEqual(['gate']);
    await Promise.all([list, detail]);
    // The order shows that the routes are resolved from the top down, as the callbacks run in the
    // order their promises were resolved.
    expect(settled).toEqual(['detail:undefined', 'list:undefined']);
    // The gate is already on top, so this call returns early and the kind read below still comes
    // from the first call.
    nav.closeAbove(gateId);
    expect(nav.lastChange).toBe('closeAbove');
  });

  it('tells its listeners about every change', () => {
    const nav = new Navigator();
    const changes: string[] = [];
    const stop = nav.subscribe(() => changes.push(nav.lastChange));
    nav.reset(screen('home'));
    void nav.push(screen('a'));
    nav.back();
    stop();
    void nav.push(screen('b'));
    expect(changes).toEqual(['reset', 'push', 'back']);
  });
});
