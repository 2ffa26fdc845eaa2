/*
 * Checks that `LoginScreen.show` keeps a single sign-in route in the history, and that
 * `returnsToLostScreen` picks between going back and starting afresh. The first part follows the
 * navigator's recorded calls; the second is a plain truth table.
 */
import { describe, expect, it } from 'vitest';
import { LoginScreen, returnsToLostScreen } from './LoginScreen';
import { setUpScreen } from '../../../e2e/support/renderScreen';

describe('LoginScreen.show', () => {
  it('pushes one sign-in route for two calls at once, and a new one once that route has left', async () => {
    const { navigator, context } = setUpScreen({ routes: ['root page'], ownContext: true });
    const first = LoginScreen.show(context);
    const second = LoginScreen.show(context);
    // The second call returns early because the first route is still active, so it can be awaited
    // here. Awaiting `first` before the pop would hang.
    await second;
    expect(navigator.calls).toEqual(['setRoot', 'push']);

    await navigator.pop();
    await first;
    // Not awaited, since it settles only when its route leaves.
    void LoginScreen.show(context);
    expect(navigator.calls).toEqual(['setRoot', 'push', 'pop', 'push']);
  });
});

describe('where a sign-in lands', () => {
  it.each([
    ['the user who lost the sign-in, with a route below, goes back', true, 7, 7, true],
    ['another user starts afresh', true, 8, 7, false],
    ['a user after a sign-out (no earlier user) starts afresh', true, 7, undefined, false],
    ['a user without an id and no earlier user starts afresh', true, undefined, undefined, false],
    ['a user without an id starts afresh', true, undefined, 7, false],
    ['the same user with nothing below starts afresh', false, 7, 7, false],
  ])('%s', (_case, canPop, userID, previousID, back) => {
    expect(returnsToLostScreen(canPop, userID, previousID)).toBe(back);
  });
});
