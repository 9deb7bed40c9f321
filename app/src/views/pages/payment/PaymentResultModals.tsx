/*
 * Shows the dialog that ends a payment attempt: sold, failed or unconfirmed. All three share one
 * layout and differ in colours, wording and what "Selesai" does: after a sale it replaces the
 * screens with the main one, otherwise it closes the dialog so that the payment can be tried
 * again. The exported functions return at once and report nothing back, so a caller cannot wait
 * for the cashier through them.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { green, grey, orange, red } from '@mui/material/colors';
import CheckIcon from '@mui/icons-material/CheckRounded';
import PriorityHighIcon from '@mui/icons-material/PriorityHighRounded';
import QuestionMarkIcon from '@mui/icons-material/QuestionMarkRounded';
import type { ReactNode } from 'react';
import { convertIDR } from '../../../utils/convert';
import { showDialog } from '../../../utils/dialogHost';
import { IconBadge } from '../../../utils/IconBadge';
import { navigator } from '../../navigation';

/**
 * fill is the badge's background and colour the button's; the icon arrives already coloured.
 */
interface ResultProps {
  icon: ReactNode;
  fill: string;
  title: string;
  text: string;
  colour: string;
  /**
   * The callers wrap close in a function of their own, so the click event that the button passes
   * along does not reach it as an answer.
   */
  onDone: () => void;
  children?: ReactNode;
}

/**
 * The heading is a DialogTitle so that a MUI dialog can take its accessible name from it; the page
 * tests find the dialogs by these titles. The hover colour repeats the button colour, since a
 * contained button would otherwise turn to the theme's.
 */
function PaymentResult({ icon, fill, title, text, colour, onDone, children }: ResultProps) {
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <IconBadge fill={fill} size={80}>
        {icon}
      </IconBadge>
      <DialogTitle sx={{ p: 0, mt: 2, fontWeight: 700, fontSize: 22 }}>{title}</DialogTitle>
      <Typography sx={{ mt: 1, color: grey[700] }}>{text}</Typography>
      {children}
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={onDone}
        sx={{ mt: 3, py: 1.25, fontWeight: 700, bgcolor: colour, '&:hover': { bgcolor: colour } }}
      >
        Selesai
      </Button>
    </Box>
  );
}

/** The sale is made: "Selesai" leads to a fresh main window; an outside tap leaves the payment screen shown. */
export function paymentSuccessModal(change: number): void {
  // The change box appears only above 0, as with 30,000 paid for 27,500. The comparison also
  // matters to React: a bare "change &&" would print a 0 after an exact payment.
  void showDialog(
    () => (
      <PaymentResult
        icon={<CheckIcon sx={{ fontSize: 48, color: green[600] }} />}
        fill={green[50]}
        title="Transaksi Berhasil!"
        text={'Transaksi telah berhasil diproses. Lihat bukti pembayaran pada menu "Riwayat Penjualan".'}
        colour={green[600]}
        onDone={() => navigator.replaceAll('main')}
      >
        {change > 0 && (
          <Box sx={{ mt: 2.5, width: '100%', py: 1.5, borderRadius: 2, bgcolor: green[50] }}>
            <Typography variant="body2" sx={{ color: green[800] }}>
              Kembalian
            </Typography>
            <Typography sx={{ fontSize: 32, fontWeight: 800, color: green[700] }}>
              {convertIDR(change)}
            </Typography>
          </Box>
        )}
      </PaymentResult>
    ),
    { maxWidth: 440 },
  );
}

/** The order was not taken; the payment screen stays as it was for another try. */
export function paymentErrorModal(): void {
  void showDialog(
    (close) => (
      <PaymentResult
        icon={<PriorityHighIcon sx={{ fontSize: 48, color: red[600] }} />}
        fill={red[50]}
        title="Transaksi Gagal!"
        text="Transaksi Gagal diproses. Silakan coba kembali."
        colour={red[600]}
        onDone={() => close()}
      />
    ),
    { maxWidth: 440 },
  );
}

/** The order was sent but its answer was lost: the sale may stand, so the cashier looks before trying again. */
export function paymentUnconfirmedModal(): void {
  void showDialog(
    (close) => (
      <PaymentResult
        icon={<QuestionMarkIcon sx={{ fontSize: 48, color: orange[800] }} />}
        fill={orange[50]}
        title="Transaksi Belum Terkonfirmasi"
        text={
          'Koneksi terputus sebelum server menjawab, transaksi mungkin sudah tersimpan. Periksa menu "Riwayat Penjualan" sebelum mencoba kembali.'
        }
        colour={orange[800]}
        onDone={() => close()}
      />
    ),
    { maxWidth: 440 },
  );
}
