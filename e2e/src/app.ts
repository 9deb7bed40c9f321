/*
 * Drives the app's screens by accessible role and visible Indonesian label, so a changed label
 * breaks these steps. A test runs `signIn` first, then `startShift`, on the same page. `apiToken`
 * needs no page: it posts to `/auth` itself with the shared `PASSWORD`.
 */
import type { Page } from 'playwright-core';
import { PASSWORD } from './server';

export const CASHIER = 'kasir@sorvanta.id';
export const ADMIN = 'admin@sorvanta.id';

/**
 * Returns once the button is clicked, without waiting for the outcome; the caller's next step has
 * to wait for what it expects.
 */
export async function signIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  await page.getByRole('textbox', { name: 'Email Kasir' }).fill(email);
  await page.getByRole('textbox', { name: 'Kata Sandi' }).fill(password);
  await page.getByRole('button', { name: 'Masuk' }).click();
}

/** Opens the shift of the day from the start-shift dialog that follows a sign-in. */
export async function startShift(
  page: Page,
  shift: 'Shift Pagi' | 'Shift Siang',
  cashDigits: string,
): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('combobox', { name: 'Pilih Shift' }).click();
  // Looked up on the page, not in `dialog`: a MUI select draws its list in a portal outside the
  // dialog.
  await page.getByRole('option', { name: shift }).click();
  // Typed key by key, so the field handles each digit as it would from a keyboard; `fill` would
  // set the value in one go.
  await dialog.getByRole('textbox', { name: 'Modal Awal (Cash)' }).pressSequentially(cashDigits);
  await dialog.getByRole('button', { name: 'Buka Kasir Sekarang' }).click();
  // Named, because an unnamed dialog locator would match two if the first is still open, and
  // Playwright refuses to click an ambiguous match.
  await page
    .getByRole('dialog', { name: 'Konfirmasi Buka Shift' })
    .getByRole('button', { name: 'Mulai Shift' })
    .click();
}

export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Buka menu' }).click();
}

/** A token for direct API calls, as the app's server would issue it. */
export async function apiToken(api: string, apiKey: string, email: string): Promise<string> {
  const reply = await fetch(`${api}/auth`, {
    method: 'POST',
    headers: { apikey: apiKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const body = (await reply.json()) as { data: { token: string } };
  return body.data.token;
}
