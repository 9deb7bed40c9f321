/**
 * Holds the fixed lists the report screens choose from: menu entries in three groups, and the
 * period choices in a short and a long date style. An entry's page number is its identity in the
 * menu, so it must be unique across all three groups; names may repeat.
 */
export interface ReportEntry {
  name: string;
  page: number;
}

export interface TargetEntry extends ReportEntry {
  type: string;
  target: number;
}

export const laporanOutlet: readonly ReportEntry[] = [
  { name: 'Penerimaan Penjualan', page: 1 },
  { name: 'Penjualan per Tipe Penjualan', page: 2 },
  { name: 'Penjualan Barang per Pelanggan', page: 3 },
  { name: 'Penjualan per Barang ', page: 4 },
  { name: 'Return Penjualan per Barang', page: 5 },
];

export const laporanKaryawan: readonly ReportEntry[] = [
  { name: 'Penerimaan Penjualan', page: 6 },
  { name: 'Penginputan Barang', page: 7 },
  { name: 'Return Penjualan', page: 8 },
];

/**
 * The numbers jump from 8 to 12, so a page is an identifier and not a position in the combined
 * lists.
 */
export const laporanTarget: readonly TargetEntry[] = [
  { name: 'Target Pendapatan Harian', page: 12, type: 'daily', target: 1_000_000 },
  { name: 'Target Pendapatan Mingguan', page: 13, type: 'weekly', target: 7_000_000 },
  { name: 'Target Pendapatan Bulanan', page: 14, type: 'monthly', target: 30_000_000 },
];

export interface PeriodChoice {
  /**
   * Serves as both the option's key and the drop-down's value, so it must be unique within one
   * list.
   */
  value: string;
  label: string;
  dates: string;
}

export const RECEIPT_PERIODS: readonly PeriodChoice[] = [
  { value: '1h', label: 'Hari Ini', dates: '28 November 2025' },
  { value: '7h', label: '7 Hari', dates: '21 - 28 Nov 2025' },
  { value: '30h', label: '30 Hari', dates: '29 Okt - 28 Nov 2025' },
];

/**
 * The same three periods and values as above, with the dates written out in full.
 */
export const SALES_PERIODS: readonly PeriodChoice[] = [
  { value: '1h', label: 'Hari Ini', dates: '28 November 2025' },
  { value: '7h', label: '7 Hari', dates: '21 November 2025 - 28 November 2025' },
  { value: '30h', label: '30 Hari', dates: '29 Oktober 2025 - 28 November 2025' },
];
