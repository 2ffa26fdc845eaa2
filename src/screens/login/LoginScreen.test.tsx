import { describe, expect, it } from 'vitest';
import { FakeNavigator } from '../../utilities/navigation';
import { LoginScreen } from './LoginScreen';

describe('LoginScreen.show', () => {
  it('pushes one sign-in route for two calls at once, and a new one once that route has left', async () => {
    const navigator = new FakeNavigator();
    navigator.setRoot('root page');
    const context = navigator.context();
    const first = LoginScreen.show(context);
    const second = LoginScreen.show(context);
    await second;
    expect(navigator.calls).toEqual(['setRoot', 'push']);

    await navigator.pop();
    await first;
    void LoginScreen.show(context);
    expect(navigator.calls).toEqual(['setRoot', 'push', 'pop', 'push']);
  });
});
