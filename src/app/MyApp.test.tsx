import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { MyApp } from './MyApp';

describe('MyApp', () => {
  it('renders the home placeholder', () => {
    render(<MyApp />);
    expect(screen.getByTestId('home').textContent).toContain('Field service');
  });
});
