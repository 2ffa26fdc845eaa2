import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { MyApp } from './MyApp';

describe('MyApp', () => {
  it('renders the home placeholder', () => {
    render(<MyApp />);
    expect(screen.getByTestId('home').textContent).toContain('Field service');
  });

  it('runs its set-up once, without waiting for it, and a failing set-up leaves the view standing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let fail!: (error: Error) => void;
    const onStart = vi.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    const { rerender } = render(<MyApp onStart={onStart} />);
    rerender(<MyApp onStart={onStart} />);
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(onStart).toHaveBeenCalledTimes(1);
    fail(new Error('scheduler refused'));
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(screen.getByTestId('home')).toBeTruthy();
    warn.mockRestore();
  });
});
