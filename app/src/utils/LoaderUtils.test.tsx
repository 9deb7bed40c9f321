/*
 * Checks that the loader takes its accessible name from the message when there is one, and shows
 * no text when there is none.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { LoaderUtils } from './LoaderUtils';

describe('LoaderUtils.modernLoading', () => {
  it('shows the rings with the message under them, named by it', () => {
    render(LoaderUtils.modernLoading({ message: 'Memuat Data Inventory...' }));
    expect(screen.getByRole('progressbar', { name: 'Memuat Data Inventory...' })).toBeInTheDocument();
    expect(screen.getByText('Memuat Data Inventory...')).toBeInTheDocument();
  });

  it('shows the rings alone without a message', () => {
    const { container } = render(LoaderUtils.modernLoading());
    // Two rings are drawn, but the background one is `aria-hidden` and so not counted.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(container).toHaveTextContent(/^$/);
  });
});
