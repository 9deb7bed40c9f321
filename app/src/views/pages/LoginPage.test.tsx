/*
 * Tests the login screen through its visible fields and button against a local server whose
 * replies each test sets. `signIn` renders the screen, fills the form and submits it; the tests
 * then check messages, the dialog, the recorded requests and the stored token. The token store and
 * the server outlive a render, so they are cleaned up after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { secureStore, ACCESS_TOKEN_KEY } from '../../platform/secureStore';
import { renderScreen } from '../../../test/renderScreen';
import { startScreenServer, type Reply, type ScreenServer } from '../../../test/screenServer';
import { LoginPage } from './LoginPage';

let server: ScreenServer | undefined;

// Resets the stored token so that one test's sign-in cannot show up in the next; the test of a
// refused account compares against this reset value. The server may be undefined if a test failed
// before starting one.
afterEach(async () => {
  await secureStore.write(ACCESS_TOKEN_KEY, '');
  await server?.close();
});

/**
 * A reply is a status followed by a body.
 */
const profile: Reply = [200, { data: { name: 'Sinta', department: 'Kasir', userid: 7, customer: ['1'] } }];

/**
 * An empty argument leaves its field untouched. The password is found by its label because a
 * password input has no textbox role.
 */
async function signIn(email: string, password: string) {
  const user = userEvent.setup();
  renderScreen(<LoginPage />);
  if (email) await user.type(screen.getByRole('textbox', { name: 'Email Kasir' }), email);
  if (password) await user.type(screen.getByLabelText('Kata Sandi'), password);
  await user.click(screen.getByRole('button', { name: 'Masuk' }));
}

describe('LoginPage', () => {
  it.each([
    ['', 'rahasia'],
    ['kasir@sorvanta.id', ''],
  ])('asks for both fields (%j, %j) without calling the server', async (email, password) => {
    server = await startScreenServer({});
    await signIn(email, password);
    expect(await screen.findByText('Input Kosong')).toBeInTheDocument();
    expect(screen.getByText('Email dan kata sandi wajib diisi')).toBeInTheDocument();
    // No request at all shows that the check on empty fields returns before the service is called.
    expect(server.requests).toEqual([]);
  });

  // The role is looked for inside the lower-cased text, so 'ADMIN,KASIR' becomes 'admin,kasir' and
  // matches, whatever separates the roles.
  it.each(['Kasir', 'ADMIN,KASIR', 'supervisor kasir'])(
    'accepts the role %j, stores the token and opens the start-shift dialog',
    async (roles) => {
      server = await startScreenServer({
        'POST /auth': [200, { data: { token: 'tok-1', roles, id: 7 } }],
        'GET /me': profile,
      });
      await signIn('  kasir@sorvanta.id ', ' pass word ');
      expect(await screen.findByRole('dialog', { name: 'Mulai Shift' })).toBeInTheDocument();
      // Only the e-mail is trimmed. Spaces in a password may be part of it, so they must reach the
      // server unchanged.
      expect(server.sent('POST', '/auth')[0]?.body).toEqual({
        email: 'kasir@sorvanta.id',
        password: ' pass word ',
      });
      expect(await secureStore.read(ACCESS_TOKEN_KEY)).toBe('tok-1');
    },
  );

  it.each([
    ['its profile', profile, 'Sinta'],
    ['no profile when asking for it fails', [500, { message: 'Server Error' }] as const, '-'],
  ] as const)('asks once for the profile, and the dialog shows %s', async (_case, reply, name) => {
    server = await startScreenServer({
      'POST /auth': [200, { data: { token: 'tok-3', roles: 'kasir', id: 7 } }],
      'GET /me': reply,
    });
    await signIn('kasir@sorvanta.id', 'rahasia');
    const dialog = await screen.findByRole('dialog', { name: 'Mulai Shift' });
    // The dialog can open before the profile reply arrives, so the name is waited for.
    await waitFor(() => expect(within(dialog).getByText('Nama Kasir').nextSibling).toHaveTextContent(name));
    // The screen starts this request and hands its promise to the dialog. A count of 2 would mean
    // the dialog asked again, and that must not happen after a failed reply either.
    expect(server.sent('GET', '/me')).toHaveLength(1);
    expect(within(dialog).getByRole('button', { name: 'Buka Kasir Sekarang' })).toBeInTheDocument();
  });

  it('refuses an account without the cashier role and stores nothing', async () => {
    server = await startScreenServer({
      'POST /auth': [200, { data: { token: 'tok-admin', roles: 'admin', id: 1 } }],
    });
    await signIn('admin@sorvanta.id', 'rahasia');
    expect(await screen.findByText('Akses Ditolak')).toBeInTheDocument();
    expect(screen.getByText('Akun ini tidak memiliki akses sebagai kasir')).toBeInTheDocument();
    // The reply did carry a token; it is not stored because the role check comes before saving.
    expect(await secureStore.read(ACCESS_TOKEN_KEY)).toBe('');
    expect(screen.queryByRole('dialog', { name: 'Mulai Shift' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeEnabled();
  });

  // The last three cases answer 200, yet must end like a refused sign-in. They rely on an error
  // being thrown while the reply is read: a reply without data, if taken as an empty object, would
  // have no roles and end as 'Akses Ditolak' instead.
  it.each([
    ['refused credentials', [401, { message: 'Email atau kata sandi salah' }]],
    ['a reply without a token', [200, { data: { roles: 'kasir', id: 7 } }]],
    ['roles that are not text', [200, { data: { token: 't', roles: ['kasir'], id: 7 } }]],
    ['a reply without data', [200, {}]],
  ] as const)('reports %s as a failed sign-in and keeps the fields', async (_case, reply) => {
    server = await startScreenServer({ 'POST /auth': reply });
    await signIn('kasir@sorvanta.id', 'rahasia');
    await waitFor(() => expect(server?.sent('POST', '/auth')).toHaveLength(1));
    expect(await screen.findByText('Login Gagal')).toBeInTheDocument();
    expect(screen.getByText('Periksa kembali kredensial Anda atau koneksi internet')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Email Kasir' })).toHaveValue('kasir@sorvanta.id');
    // The button is enabled again only after the failure has been handled, hence the wait.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Masuk' })).toBeEnabled());
  });

  it.each([
    ['an accepted sign-in', [200, { data: { token: 'tok-2', roles: 'kasir', id: 7 } }, 150]],
    ['a refused sign-in', [401, { message: 'no' }, 150]],
  ] as const)('shows nothing after %s when the screen has gone meanwhile', async (_case, reply) => {
    server = await startScreenServer({ 'POST /auth': reply, 'GET /me': profile });
    const user = userEvent.setup();
    const { unmount } = renderScreen(<LoginPage />);
    await user.type(screen.getByRole('textbox', { name: 'Email Kasir' }), 'kasir@sorvanta.id');
    await user.type(screen.getByLabelText('Kata Sandi'), 'rahasia');
    await user.click(screen.getByRole('button', { name: 'Masuk' }));
    // Makes sure the request is under way before the screen is removed; unmounting earlier would
    // not test a late reply.
    await waitFor(() => expect(server?.sent('POST', '/auth')).toHaveLength(1));
    unmount();
    renderScreen(<p>Layar lain</p>);
    // Absence cannot be waited for with a query, so this leaves time for the rest of the sign-in
    // to run before checking that no dialog or message appeared.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // Three spaces are not equal to an empty string, so they pass the check on empty fields and are
  // trimmed only when the request is built.
  it('sends a blank e-mail as an empty text', async () => {
    server = await startScreenServer({ 'POST /auth': [401, { message: 'no' }] });
    await signIn('   ', 'rahasia');
    await waitFor(() => expect(server?.sent('POST', '/auth')).toHaveLength(1));
    expect(server.sent('POST', '/auth')[0]?.body).toEqual({ email: '', password: 'rahasia' });
  });
});
