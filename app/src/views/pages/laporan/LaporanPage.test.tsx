/*
 * Renders the report page and drives it as a user would, through the menu on one side and the
 * report region on the other. The menu and report helpers limit each query to one of these areas,
 * since the same words can occur in both. The tests cover the starting report, the text shown for
 * menu entries, and what tapping the payment rows opens.
 */
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../../../../test/renderScreen';
import { LaporanPage } from '../LaporanPage';

/**
 * A function, so the menu is looked up at each use, after the test has rendered the page.
 */
const menu = () => within(screen.getByRole('navigation', { name: 'Menu laporan' }));
const report = () => within(screen.getByRole('region', { name: 'Laporan' }));

/**
 * A click toggles the group, so this opens it only if it was closed.
 */
async function openGroup(user: ReturnType<typeof userEvent.setup>, title: string) {
  await user.click(menu().getByRole('button', { name: title }));
}

describe('LaporanPage', () => {
  it('starts on the receipts of "Laporan Outlet", not the entry of the same name for employees', async () => {
    const user = userEvent.setup();
    renderScreen(<LaporanPage />);
    expect(report().getByText('Total Penerimaan')).toBeInTheDocument();
    expect(report().getByText('Rp 76.000')).toBeInTheDocument();
    await openGroup(user, 'Laporan Karyawan');
    // Both entries bear the same name and can be told apart only by order: the outlet group comes
    // first in the menu. The employee group must be open by now, as role queries skip the hidden
    // entries of a closed one.
    const [outletEntry, employeeEntry] = menu().getAllByRole('button', { name: 'Penerimaan Penjualan' });
    expect(outletEntry).toHaveAttribute('aria-current', 'true');
    expect(employeeEntry).not.toHaveAttribute('aria-current');

    // The same name must now lead to another report, which shows that the selection goes by page
    // number.
    await user.click(employeeEntry!);
    expect(report().getByText('Comming Soon')).toBeInTheDocument();
    expect(employeeEntry).toHaveAttribute('aria-current', 'true');
    expect(outletEntry).not.toHaveAttribute('aria-current');
  });

  it.each([
    ['Laporan Outlet', 'Penjualan per Tipe Penjualan', 'Total Panjualan'],
    ['Laporan Outlet', 'Penjualan Barang per Pelanggan', '140 Produk Terjual'],
    ['Laporan Outlet', 'Penjualan per Barang', 'Comming Soon'],
    ['Laporan Outlet', 'Return Penjualan per Barang', 'Comming Soon'],
    ['Laporan Karyawan', 'Penginputan Barang', 'Comming Soon'],
    ['Laporan Karyawan', 'Return Penjualan', 'Comming Soon'],
    ['Target Penjualan', 'Target Pendapatan Harian', 'Comming Soon'],
    ['Target Penjualan', 'Target Pendapatan Mingguan', 'Comming Soon'],
    ['Target Penjualan', 'Target Pendapatan Bulanan', 'Comming Soon'],
  ])('%s > %s shows %j', async (group, entry, text) => {
    const user = userEvent.setup();
    renderScreen(<LaporanPage />);
    // The outlet group starts open, so clicking its title here would close it and hide the entry.
    if (group !== 'Laporan Outlet') await openGroup(user, group);
    // A name given as text must match in full, so 'Penjualan per Barang' does not also find
    // 'Return Penjualan per Barang'.
    await user.click(menu().getByRole('button', { name: entry }));
    expect(report().getByText(text)).toBeInTheDocument();
  });

  it('opens the sample receipts from "Tunai", and a notice from "QRIS"', async () => {
    const user = userEvent.setup();
    renderScreen(<LaporanPage />);
    await user.click(report().getByRole('button', { name: /Tunai/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Pembayaran Tunai' });
    expect(within(dialog).getByText('10 Transaksi Penerimaan')).toBeInTheDocument();
    expect(within(dialog).getAllByText('Diterima Kasir')).toHaveLength(10);
    // The last of the ten rows, whose numbers end in 0 to 9.
    expect(within(dialog).getByText('TRX-829349')).toBeInTheDocument();
    await user.keyboard('{Escape}');

    // An open dialog can hide the page behind it from role queries, so the row is awaited rather
    // than read at once after Escape.
    await user.click(await screen.findByRole('button', { name: /QRIS/ }));
    expect(await screen.findByText('Total Pendapatan wajib diisi')).toBeInTheDocument();
  });
});
