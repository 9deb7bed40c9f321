import type { ComponentType } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import HistoryIcon from '@mui/icons-material/History';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import InventoryIcon from '@mui/icons-material/Inventory';
import SettingsIcon from '@mui/icons-material/Settings';
import { PesananBaruPage } from './pages/PesananBaruPage';
import { RiwayatPenjualanPage } from './pages/RiwayatPenjualanPage';
import { LaporanPage } from './pages/LaporanPage';
import { InventoryPage } from './pages/InventoryPage';
import { PengaturanPage } from './pages/PengaturanPage';

export interface MainPage {
  name: string;
  icon: SvgIconComponent;
  Component: ComponentType;
}

/** The pages of the main window; a page's position is its index in `selectedPageNotifier`. */
export const mainPages: readonly MainPage[] = [
  { name: 'Pesanan Baru', icon: ShoppingCartIcon, Component: PesananBaruPage },
  { name: 'Riwayat Penjualan', icon: HistoryIcon, Component: RiwayatPenjualanPage },
  { name: 'Laporan', icon: ReceiptLongIcon, Component: LaporanPage },
  { name: 'Inventory', icon: InventoryIcon, Component: InventoryPage },
  { name: 'Pengaturan', icon: SettingsIcon, Component: PengaturanPage },
];
