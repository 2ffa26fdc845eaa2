/*
 * Drives the provider hooks through one rendered tree in strict mode: a refresh that redraws, an
 * error that reaches the callback, and a click that refreshes through the context. The steps share
 * one provider, so their order matters to the counts.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ErrorType, TarnwickErrorException } from '../exceptions';
import { RefreshManagerProvider } from '../providers/RefreshManagerProvider';
import { RefreshWidget, useProvider, useProviderErrors, useRefreshProvider } from './useProvider';

class CounterProvider extends RefreshManagerProvider<number> {
  count = 0;
  refreshes = 0;
  override getSync(): number {
    return this.count + 1;
  }
  /**
   * Never settles, so the awaited refresh has to finish on the value from `getSync` alone.
   */
  override getAsync(): Promise<number> {
    return new Promise(() => {});
  }
  /**
   * Stores the count before notifying, so the redraw reads the new number.
   */
  override async setAction(value: number | undefined) {
    this.count = value ?? 0;
    this.notifyListeners();
  }
  override async refresh(options?: { force?: boolean }) {
    this.refreshes++;
    return super.refresh(options);
  }
}

function Counter({ provider, onError }: { provider: CounterProvider; onError: (e: unknown) => void }) {
  useProvider(provider);
  useProviderErrors(provider, onError);
  return <p data-testid="count">{provider.count}</p>;
}

function PullButton() {
  const provider = useRefreshProvider();
  return (
    <button data-testid="pull" onClick={() => void provider.refresh({ force: true })}>
      {provider.isLoading ? 'loading' : 'idle'}
    </button>
  );
}

describe('useProvider', () => {
  it('redraws on each notification and, in strict mode, hands each delivered error over once', async () => {
    const provider = new CounterProvider();
    const onError = vi.fn();
    render(
      <StrictMode>
        <RefreshWidget provider={provider}>
          <Counter provider={provider} onError={onError} />
          <PullButton />
        </RefreshWidget>
      </StrictMode>,
    );
    expect(screen.getByTestId('count').textContent).toBe('0');

    // From count 0, `getSync` gives 1 and `setAction` stores it.
    await act(() => provider.refresh());
    expect(screen.getByTestId('count').textContent).toBe('1');
    expect(screen.getByTestId('pull').textContent).toBe('idle');

    const error = new TarnwickErrorException(ErrorType.noCustomers.model());
    await act(async () => provider.stream.addError(error));
    // Strict mode runs mount effects twice; a first subscription left uncancelled would make this
    // 2.
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(error);

    act(() => screen.getByTestId('pull').click());
    // One direct refresh plus one click; the counter rises before `refresh` first awaits, so the
    // click needs no waiting.
    expect(provider.refreshes).toBe(2);
  });
});
