import type { ComponentType } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import HistoryIcon from '@mui/icons-material/History';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import InventoryIcon from '@mui/icons-material/Inventory';
import SettingsIcon from '@mui/icons-material/Settings';

export interface MainPage {
  name: string;
  icon: SvgIconComponent;
}

/** The pages of the main window; a page's position is its index in `selectedPageNotifier`. */
export const mainPages: readonly MainPage[] = [
  { name: 'Pesanan Baru', icon: ShoppingCartIcon },
  { name: 'Riwayat Penjualan', icon: HistoryIcon },
  { name: 'Laporan', icon: ReceiptLongIcon },
  { name: 'Inventory', icon: InventoryIcon },
  { name: 'Pengaturan', icon: SettingsIcon },
];

/** What each page draws, in the order of `mainPages`; the app's entry supplies it. */
export type MainPageViews = readonly [
  ComponentType,
  ComponentType,
  ComponentType,
  ComponentType,
  ComponentType,
];
