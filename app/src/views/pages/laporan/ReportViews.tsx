/*
 * Lays out three sample reports, each as a period control, a pair of headline figures and one or
 * more rows of amounts. Amounts pass through convertIDR, while counts are written as ready text.
 * The views hold no state of their own; taps go either to the shared receipts dialog or to a short
 * notice. Choosing a period has no effect on the figures, which are constants.
 */
import Box from '@mui/material/Box';
import { amber, green } from '@mui/material/colors';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import PaymentsIcon from '@mui/icons-material/Payments';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import { convertIDR } from '../../../utils/convert';
import { SnackbarUtil, SnackBarStatus } from '../../../utils/SnackbarUtil';
import { showDetailModal } from './DetailModal';
import { PeriodSearch, PeriodSelect } from './PeriodSelector';
import { FigureRow, SummaryBox } from './reportPieces';
import { RECEIPT_PERIODS, SALES_PERIODS } from './reportEntries';

// The figures below are samples of the report layouts, not data from the server.

const viewSx = { display: 'grid', gap: 2 } as const;

/**
 * The name starts with a small letter, so JSX would read it as an HTML tag; it has to be called as
 * a function or handed over as a value. This is the view with the plain period drop-down and with
 * icons. "Tunai" opens the receipts dialog and "QRIS" shows a notice instead. convertIDR(76000)
 * appears as "Rp 76.000".
 */
export function penerimaanPenjualan() {
  return (
    <Box sx={viewSx}>
      <PeriodSelect hint="Pilih Periode Laporan" choices={RECEIPT_PERIODS} />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <SummaryBox
          label="Total Penerimaan"
          value={convertIDR(76000)}
          icon={<AccountBalanceWalletIcon sx={{ color: amber[800], fontSize: 32 }} />}
        />
        <SummaryBox
          label="Jumlah Transaksi"
          value="20"
          icon={<ConfirmationNumberIcon sx={{ color: amber[800], fontSize: 32 }} />}
        />
      </Box>
      <FigureRow
        icon={<PaymentsIcon sx={{ color: green[700] }} />}
        title="Tunai"
        caption="10 Penerimaan"
        amount={convertIDR(7000028)}
        onTap={showDetailModal}
      />
      <FigureRow
        icon={<QrCode2Icon sx={{ color: amber[900] }} />}
        title="QRIS"
        caption="10 Penerimaan"
        amount={convertIDR(7000028)}
        onTap={() =>
          SnackbarUtil.show('Total Pendapatan wajib diisi', SnackBarStatus.success, 'Input Tidak Valid')
        }
      />
    </Box>
  );
}

/**
 * The period can be searched by typing here. "Takeaway" opens the same receipts dialog as the cash
 * row, since showDetailModal takes no argument to tell them apart. "Delivery" has no onTap, so
 * FigureRow draws it as a plain box that cannot be focused or pressed.
 */
export function penjualanperTipePenjualan() {
  return (
    <Box sx={viewSx}>
      <PeriodSearch hint="Pilih Tanggal Laporan" choices={SALES_PERIODS} />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <SummaryBox label="Total Panjualan" value={convertIDR(2206000)} />
        <SummaryBox label="Jumlah Transaksi" value="40" />
      </Box>
      <FigureRow
        title="Takeaway"
        caption="10 Penerimaan"
        amount={convertIDR(1020028)}
        onTap={showDetailModal}
      />
      <FigureRow title="Delivery" caption="10 Penerimaan" amount={convertIDR(1900028)} />
    </Box>
  );
}

/**
 * Uses the optional second caption, which puts the number of transactions under the amount while
 * the number of products stays under the customer's name.
 */
export function penjualanbarangPerPelanggan() {
  return (
    <Box sx={viewSx}>
      <PeriodSearch hint="Pilih Tanggal Laporan" choices={SALES_PERIODS} />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <SummaryBox label="Total Penjualan" value={convertIDR(2000182)} />
        <SummaryBox label="Jumlah Barang" value="140" />
      </Box>
      <FigureRow
        title="Pelanggan Umum"
        caption="140 Produk Terjual"
        amount={convertIDR(7000028)}
        amountCaption="40 Transkasi"
        onTap={showDetailModal}
      />
    </Box>
  );
}
