/*
 * Exercises the main window: title and drawer following the page notifier, the shift button
 * following the stored shift, and the number of page loads after repeated shift rounds. The
 * notifier, the shift storage and the navigator are shared between tests, so a test that depends
 * on the page sets it first, and a hook clears the shift afterwards. The last test runs against a
 * server with prepared replies and counts the requests it received.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { selectedPageNotifier } from '../data/notifiers';
import { AuthService } from '../services/AuthService';
import { ShiftStorageService } from '../services/storage/ShiftStorageService';
import { renderScreen } from '../../test/renderScreen';
import { startScreenServer, type ScreenServer } from '../../test/screenServer';
import type { MainPageViews } from './mainPages';
import { navigator, NavigatorHost, type ScreenRegistry } from './navigation';
import { LoginPage } from './pages/LoginPage';
import { useApi } from './useApi';
import { useLoader } from './useLoader';
import { WidgetTree } from './WidgetTree';

/** A page that loads its data as every real page does: through the loader hook. */
function ProfilePage() {
  const { auth } = useApi((api) => ({ auth: new AuthService(api.http) }));
  const { state } = useLoader(() => auth.getProfile(), [auth]);
  // Any status but 'done' keeps the loading text, so the other text proves that the load finished.
  return <p>{state.status === 'done' ? 'Profil dimuat' : 'Memuat profil'}</p>;
}

const Blank = () => <p>Halaman</p>;
/**
 * The position is the index held by the notifier: 4 is the page that loads a profile, and 0 to 3
 * share one blank page.
 */
const pages: MainPageViews = [Blank, Blank, Blank, Blank, ProfilePage];

let server: ScreenServer | undefined;

// Runs after tests that start no server as well, hence the optional call; resetting the variable
// keeps a closed server from being closed again.
afterEach(async () => {
  await ShiftStorageService.clearShift();
  await server?.close();
  server = undefined;
});

/** Screens beneath the top of the stack sit under an element with display: none. */
function isShown(element: HTMLElement): boolean {
  // A child of a hidden screen still reports its own display value, so every ancestor up to the
  // root has to be looked at.
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (getComputedStyle(node).display === 'none') return false;
  }
  return true;
}

/**
 * Hands back the user together with the menu, so a test that passes none can go on clicking with
 * the same one.
 */
async function openDrawer(user: UserEvent = userEvent.setup()) {
  await user.click(screen.getByRole('button', { name: 'Buka menu' }));
  return { user, nav: await screen.findByRole('navigation', { name: 'Menu utama' }) };
}

describe('WidgetTree', () => {
  it('shows the chosen page under its title and follows the drawer', async () => {
    selectedPageNotifier.set(0);
    renderScreen(<WidgetTree pages={pages} />);
    expect(screen.getByRole('banner')).toHaveTextContent('Pesanan Baru');
    const { user, nav } = await openDrawer();
    await user.click(within(nav).getByRole('button', { name: 'Inventory' }));
    // Inventory is index 3, the same number the next test sets directly.
    expect(selectedPageNotifier.value).toBe(3);
    expect(
      within(await screen.findByRole('banner')).getByRole('heading', { name: 'Inventory' }),
    ).toBeInTheDocument();
  });

  it('switches page at once when another screen sets the page', () => {
    selectedPageNotifier.set(0);
    renderScreen(<WidgetTree pages={pages} />);
    // The change comes from outside React's event handlers, so act makes sure the resulting render
    // is applied.
    act(() => selectedPageNotifier.set(3));
    return waitFor(() => expect(screen.getByRole('banner')).toHaveTextContent('Inventory'));
  });

  it.each([
    [true, 'AKHIRI SHIFT'],
    [false, 'MULAI SHIFT'],
  ])('offers the shift button by the stored shift (stored: %s)', async (stored, label) => {
    // Shift id 0 counts as a stored shift: the button has to go by whether an id is there, not by
    // whether it is truthy.
    if (stored) await ShiftStorageService.saveShiftId(0);
    else await ShiftStorageService.clearShift();
    renderScreen(<WidgetTree pages={pages} />);
    await openDrawer();
    expect(await screen.findByRole('button', { name: label })).toBeInTheDocument();
  });
});

describe('the main windows a shift round leaves behind', () => {
  const screens: ScreenRegistry = {
    splash: Blank,
    login: LoginPage,
    main: () => <WidgetTree pages={pages} />,
    reception: Blank,
    payment: Blank,
  };

  // One full round: start button, sign-in, shift dialog with opening cash, confirmation, then
  // ending the shift with a total. It needs the start button in the drawer, so no shift may be
  // stored when it begins; the second call relies on the first having ended its shift.
  async function shiftRound(user: UserEvent) {
    const { nav } = await openDrawer(user);
    // The search starts one level above the menu list, which takes in the shift button as well.
    await user.click(within(nav.parentElement!).getByRole('button', { name: 'MULAI SHIFT' }));
    await user.type(await screen.findByRole('textbox', { name: 'Email Kasir' }), 'kasir@sorvanta.id');
    // The login screen of the first round is still on the stack, hidden.
    const password = screen.getAllByLabelText('Kata Sandi').filter((input) => isShown(input));
    // Label queries, unlike role queries, also return hidden fields; after the filter the first
    // one left belongs to the visible sign-in screen.
    await user.type(password[0]!, 'rahasia');
    await user.click(screen.getByRole('button', { name: 'Masuk' }));
    const start = await screen.findByRole('dialog', { name: 'Mulai Shift' });
    await user.click(await within(start).findByRole('combobox', { name: 'Pilih Shift' }));
    await user.click(await screen.findByRole('option', { name: 'Shift Pagi' }));
    await user.type(within(start).getByRole('textbox', { name: 'Modal Awal (Cash)' }), '100000');
    await user.click(within(start).getByRole('button', { name: 'Buka Kasir Sekarang' }));
    const confirmation = await screen.findByRole('dialog', { name: 'Konfirmasi Buka Shift' });
    await user.click(within(confirmation).getByRole('button', { name: 'Mulai Shift' }));
    // Both dialogs have to be gone before the drawer of the main window is used again.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    const drawer = await openDrawer(user);
    await user.click(within(drawer.nav.parentElement!).getByRole('button', { name: 'AKHIRI SHIFT' }));
    const end = await screen.findByRole('dialog', { name: 'Akhiri Shift' });
    await user.type(await within(end).findByRole('textbox', { name: 'Total Pendapatan (Rp)' }), '100000');
    await user.click(within(end).getByRole('button', { name: 'Konfirmasi' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  }

  it('after two rounds, one page switch loads that page once', async () => {
    // The id 5 given by the POST is the one that appears in the path of the PATCH ending the
    // shift.
    server = await startScreenServer({
      'POST /auth': [200, { data: { token: 'tok-1', roles: 'kasir', id: 7 } }],
      'GET /me': [200, { data: { name: 'Sinta', userid: 7, customer: ['1'] } }],
      'POST /pos/shifts': [200, { data: { id: 5 } }],
      'PATCH /pos/shifts/5': [200, { data: { id: 5 } }],
    });
    selectedPageNotifier.set(0);
    renderScreen(<NavigatorHost screens={screens} initial={['main']} />);
    act(() => navigator.replaceAll('main'));
    const user = userEvent.setup();
    await shiftRound(user);
    await shiftRound(user);
    // One main window at the start and three more screens from each of the two rounds: 1 + 2 × 3 =
    // 7.
    expect(navigator.depth).toBe(7);

    // Earlier steps may already have asked for the profile, so only requests after this point
    // count.
    const before = server.sent('GET', '/me').length;
    const { nav } = await openDrawer(user);
    await user.click(within(nav).getByRole('button', { name: 'Pengaturan' }));
    expect(await screen.findByText('Profil dimuat')).toBeInTheDocument();
    // A difference of 1 shows that the main windows left on the stack did not each load the page
    // for themselves.
    expect(server.sent('GET', '/me').length - before).toBe(1);
  }, 30_000);
});
