/*
 * Covers the discount mark as a plain function, then the cart tile as drawn. The tile tests start
 * from one discounted line and override only the fields in question; the spies returned by the
 * render helper show which action each tap reached.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CartItemTile, discountMark } from './CartItemTile';

describe('discountMark', () => {
  // The rows fix the precedence: with both 5 percent and an amount of 2000 the percentage wins,
  // and absent fields count as zero.
  it.each([
    [{ discount_val: 10, discount: 0 }, '( - 10% )'],
    [{ discount_val: 0, discount: 2000 }, '( - Rp 2.000 )'],
    [{ discount_val: 5, discount: 2000 }, '( - 5% )'],
    [{ discount_val: 0, discount: 0 }, null],
    [{}, null],
  ])('%j gives %j', (line, mark) => {
    expect(discountMark(line)).toBe(mark);
  });
});

describe('CartItemTile', () => {
  // The figures agree: 2 × 24,000 is 48,000, and 10 percent off leaves 43,200. The second variant
  // has quantity 0 to show that it still gets a label.
  const line = {
    pos_menus_name: 'Roti Isi 4',
    quantity: 2,
    price: 24_000,
    total: 43_200,
    discount: 0,
    discount_val: 10,
    pos_cart_props: [
      { pos_menus_id: 41, pos_menus_name: 'Coklat', quantity: 8 },
      { pos_menus_id: 42, pos_menus_name: 'Keju', quantity: 0 },
    ],
  };

  // Overrides are spread last, so they replace the sample's fields, even with null.
  function renderTile(fields: Record<string, unknown> = {}) {
    const actions = { onDelete: vi.fn(), onIncrease: vi.fn(), onDecrease: vi.fn(), onEdit: vi.fn() };
    render(<CartItemTile line={{ ...line, ...fields }} {...actions} />);
    return actions;
  }

  it('shows the total, the mark and every variant label, and hands each control its own action', async () => {
    const user = userEvent.setup();
    const actions = renderTile();
    const tile = screen.getByRole('listitem', { name: 'Roti Isi 4' });
    // Total and mark are separate elements, so their text joins without a space.
    expect(tile).toHaveTextContent('Rp 43.200( - 10% )');
    expect(screen.getByText('+ 8 Coklat')).toBeInTheDocument();
    expect(screen.getByText('+ 0 Keju')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Tambah' }));
    await user.click(screen.getByRole('button', { name: 'Kurangi' }));
    await user.click(screen.getByRole('button', { name: 'Hapus' }));
    expect(actions.onIncrease).toHaveBeenCalledTimes(1);
    expect(actions.onDecrease).toHaveBeenCalledTimes(1);
    expect(actions.onDelete).toHaveBeenCalledTimes(1);
    // The tile itself edits on tap, so a click leaking out of one of the three controls would show
    // up here.
    expect(actions.onEdit).not.toHaveBeenCalled();
    await user.click(screen.getByText('Roti Isi 4'));
    // The name lies in a button inside the clickable tile and both carry the edit action, yet one
    // tap must count once.
    expect(actions.onEdit).toHaveBeenCalledTimes(1);
  });

  // Each row is a list of arguments, so [[]] passes an empty array.
  it.each([[null], [[]]])('shows no variant labels for %j', (props) => {
    renderTile({ pos_cart_props: props });
    expect(screen.queryByText(/^\+ /)).not.toBeInTheDocument();
  });

  it('a line priced 0 is not opened, while its steps still work', async () => {
    const user = userEvent.setup();
    const actions = renderTile({ price: 0 });
    await user.click(screen.getByRole('listitem', { name: 'Roti Isi 4' }));
    expect(screen.getByRole('button', { name: 'Ubah Roti Isi 4' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Tambah' }));
    expect(actions.onIncrease).toHaveBeenCalled();
    expect(actions.onEdit).not.toHaveBeenCalled();
  });
});
