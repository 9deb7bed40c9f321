import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { selectedPageNotifier } from '../data/notifiers';
import { ShiftStorageService } from '../services/storage/ShiftStorageService';
import { renderScreen } from '../../test/renderScreen';
import { WidgetTree } from './WidgetTree';

async function openDrawer() {
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Buka menu' }));
  return { user, nav: await screen.findByRole('navigation', { name: 'Menu utama' }) };
}

describe('WidgetTree', () => {
  it('shows the chosen page under its title and follows the drawer', async () => {
    selectedPageNotifier.set(0);
    renderScreen(<WidgetTree />);
    expect(screen.getByRole('banner')).toHaveTextContent('Pesanan Baru');
    const { user, nav } = await openDrawer();
    await user.click(within(nav).getByRole('button', { name: 'Inventory' }));
    expect(selectedPageNotifier.value).toBe(3);
    expect(
      within(await screen.findByRole('banner')).getByRole('heading', { name: 'Inventory' }),
    ).toBeInTheDocument();
  });

  it('switches page at once when another screen sets the page', () => {
    selectedPageNotifier.set(0);
    renderScreen(<WidgetTree />);
    selectedPageNotifier.set(3);
    return waitFor(() => expect(screen.getByRole('banner')).toHaveTextContent('Inventory'));
  });

  it.each([
    [true, 'AKHIRI SHIFT'],
    [false, 'MULAI SHIFT'],
  ])('offers the shift button by the stored shift (stored: %s)', async (stored, label) => {
    if (stored) await ShiftStorageService.saveShiftId(0);
    else await ShiftStorageService.clearShift();
    renderScreen(<WidgetTree />);
    await openDrawer();
    expect(await screen.findByRole('button', { name: label })).toBeInTheDocument();
  });
});
