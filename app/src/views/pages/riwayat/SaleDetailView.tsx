/*
 * Shows one sale in full, from a row of buttons down through the customer, payment, note or
 * receipt, sold lines and totals. The view keeps no state: `SaleDetailView` reads the fields it
 * needs once at the top, and small helpers draw the repeated pieces. Two separate tests shape the
 * page: the order method name decides between payment amounts and an approval status, and the note
 * decides between a receipt block and the note itself. Each sold line is drawn by OrderLineBlock,
 * which also receives the user's name.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { amber, green, grey, orange, purple, red } from '@mui/material/colors';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import StickyNote2OutlinedIcon from '@mui/icons-material/StickyNote2Outlined';
import { convertIDR, formatDateTime } from '../../../utils/convert';
import { intOf, isJsonObject, listOf, textOf, type JsonObject } from '../../../utils/json';
import { amountOf } from './amounts';
import { OrderLineBlock } from './OrderLineBlock';

/**
 * Looks like a subtitle but is a real h3, so the sections can be reached as headings.
 */
function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700, mt: 2, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * The labelled group ties a value to its caption for assistive technology. The page test depends
 * on it too: the document number can appear twice in this view, and the group named "ID Penjualan"
 * picks out one of them.
 */
function Tile({ label, value }: { label: string; value: string }) {
  return (
    <Box role="group" aria-label={label} sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: grey[600] }}>{label}</Typography>
      <Typography noWrap sx={{ fontWeight: 600 }}>
        {value}
      </Typography>
    </Box>
  );
}

/** An amount column of the payment card; the figure shrinks to the column's width. */
function AmountColumn({ label, amount }: { label: string; amount: number }) {
  // `containerType` makes the column the reference for `cqi`, where 1cqi is 1% of its width. A
  // column of 150 px gives 16.5 px text; from about 182 px on, the 20 px cap applies. Without the
  // container the size would follow some outer box instead.
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center', containerType: 'inline-size' }}>
      <Typography sx={{ fontSize: 12, color: grey[600] }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap', fontSize: 'min(20px, 11cqi)' }}>
        {convertIDR(amount)}
      </Typography>
    </Box>
  );
}

/**
 * Colour, icon and word all follow the one flag. The caller passes true only for a status of
 * exactly 1, so any other value, a missing one included, shows as rejected.
 */
function ComplimentStatus({ approved }: { approved: boolean }) {
  const Icon = approved ? CheckCircleIcon : CancelIcon;
  const colour = approved ? green[600] : red[600];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 1 }}>
      <Icon sx={{ fontSize: 56, color: colour }} />
      <Typography sx={{ fontWeight: 800, color: colour, letterSpacing: 1 }}>
        {approved ? 'APPROVED' : 'REJECTED'}
      </Typography>
    </Box>
  );
}

/**
 * Shared by the information, payment, receipt and totals boxes; a change here moves all of them.
 * The receipt and totals boxes spread it and add their own settings.
 */
const boxSx = { p: 2, borderRadius: 2, border: `1px solid ${grey[200]}`, bgcolor: grey[50] } as const;

/**
 * `onPrint` gets the same `detail` object that is displayed. For the memo to skip redraws, the
 * parent must pass both props unchanged between renders.
 */
interface SaleDetailViewProps {
  detail: JsonObject;
  onPrint: (detail: JsonObject) => void;
}

/**
 * A past sale in full: who and when, how it was paid, its lines and totals, and the reprint.
 * Memoised, so typing in the search field does not redraw a long sale.
 */
export const SaleDetailView = memo(function SaleDetailView({ detail, onPrint }: SaleDetailViewProps) {
  // Decided by the method's name, while the list row decides by the method's id. The comparison is
  // exact, so another spelling or case shows the payment amounts instead.
  const compliment = textOf(detail, 'pos_order_method_name') === 'Compliment';
  // A missing note and an empty one are treated alike, and both lead to the receipt block. This
  // choice does not look at `compliment`, so the two sections vary independently.
  const keterangan = textOf(detail, 'keterangan') ?? '';
  // Used twice: as the creator in the information box and as the admin under every sold line.
  const userName = textOf(detail, 'users_name') ?? '-';
  // One figure serves the amount due, the receipt block and the final total, so the three cannot
  // disagree.
  const total = amountOf(detail, 'total_amount');
  // The change is worked out here as paid minus due: 50,000 - 24,000 = 26,000.
  const pay = amountOf(detail, 'pay_amount');
  // Taken as the sale states it, not worked out from subtotal and total. At zero the discount row
  // is left out altogether.
  const discount = amountOf(detail, 'discount_amount');
  // OrderLineBlock needs an object, so other entries are dropped, and a missing list draws no
  // lines. The index is enough as key because those blocks hold no state of their own.
  const lines = (listOf(detail, 'pos_order_lines') ?? []).filter(isJsonObject);

  // The outer box is a full-height column in which only the part below the buttons scrolls, so
  // printing stays within reach however long the sale is.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', gap: 1.5, p: 2, borderBottom: `1px solid ${grey[200]}` }}>
        {/* Sharing has no destination yet. */}
        <Button fullWidth variant="outlined" color="inherit" startIcon={<ShareIcon />}>
          Share
        </Button>
        <Button fullWidth variant="contained" startIcon={<PrintIcon />} onClick={() => onPrint(detail)}>
          Cetak Struk
        </Button>
      </Box>
      <Box sx={{ flex: 1, overflow: 'auto', px: 2, pb: 3 }}>
        <Heading>Informasi Penjualan</Heading>
        <Box sx={boxSx}>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
            <Tile label="ID Penjualan" value={textOf(detail, 'document_number') ?? '-'} />
            <Tile label="Nama Pelanggan" value={textOf(detail, 'customers_name') ?? '-'} />
          </Box>
          <Divider sx={{ my: 1.5 }} />
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
            <Tile label="Tanggal Penjualan" value={formatDateTime(textOf(detail, 'created_at'))} />
            <Tile label="Dibuat Oleh" value={userName} />
          </Box>
        </Box>
        <Divider sx={{ mt: 2 }} />
        <Heading>{compliment ? 'Status Compliment' : 'Informasi Pembayaran'}</Heading>
        <Box sx={boxSx}>
          {compliment ? (
            <ComplimentStatus approved={intOf(detail, 'is_compliment_status') === 1} />
          ) : (
            <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
              <AmountColumn label="Total Tagihan" amount={total} />
              <Divider orientation="vertical" flexItem />
              <AmountColumn label="Total Bayar" amount={pay} />
              <Divider orientation="vertical" flexItem />
              <AmountColumn label="Kembali" amount={pay - total} />
            </Box>
          )}
        </Box>
        <Divider sx={{ mt: 2 }} />
        {keterangan === '' ? (
          <>
            <Heading>Riwayat Penerimaan</Heading>
            <Box sx={{ ...boxSx, display: 'flex', justifyContent: 'space-between', gap: 2 }}>
              <Box sx={{ minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 600 }}>
                  {textOf(detail, 'document_number') ?? '-'}
                </Typography>
                <Box
                  component="span"
                  sx={{
                    display: 'inline-block',
                    mt: 0.5,
                    px: 1,
                    borderRadius: 1,
                    fontSize: 12,
                    bgcolor: amber[100],
                    color: amber[900],
                  }}
                >
                  {textOf(detail, 'pos_payment_method_name') ?? '-'}
                </Box>
              </Box>
              <Box sx={{ textAlign: 'right' }}>
                <Typography sx={{ fontSize: 12, color: grey[600] }}>
                  {formatDateTime(textOf(detail, 'created_at'))}
                </Typography>
                <Typography sx={{ fontWeight: 700 }}>{convertIDR(total)}</Typography>
              </Box>
            </Box>
          </>
        ) : (
          <>
            <Heading>Keterangan Compliment</Heading>
            <Box sx={{ p: 2, borderRadius: 2, bgcolor: purple[50], display: 'flex', gap: 1.5 }}>
              <StickyNote2OutlinedIcon sx={{ color: purple[400] }} />
              <Typography sx={{ fontStyle: 'italic' }}>{keterangan}</Typography>
            </Box>
          </>
        )}
        <Heading>Barang &amp; Jasa</Heading>
        <Box>
          {lines.map((line, index) => (
            <Box key={index} sx={{ borderBottom: `1px solid ${grey[100]}` }}>
              <OrderLineBlock line={line} userName={userName} />
            </Box>
          ))}
        </Box>
        <Box sx={{ ...boxSx, mt: 2 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <Typography>Subtotal Order</Typography>
            <Typography sx={{ fontWeight: 600 }}>
              {convertIDR(amountOf(detail, 'subtotal_amount'))}
            </Typography>
          </Box>
          {discount !== 0 && (
            <Box sx={{ display: 'flex', justifyContent: 'space-between', color: red[600], mt: 0.5 }}>
              <Typography>Diskon</Typography>
              <Typography>{`- ${convertIDR(discount)}`}</Typography>
            </Box>
          )}
          <Divider sx={{ my: 1 }} />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <Typography sx={{ fontWeight: 800 }}>TOTAL AKHIR</Typography>
            <Typography sx={{ fontWeight: 800, fontSize: 24, color: orange[800] }}>
              {convertIDR(total)}
            </Typography>
          </Box>
        </Box>
      </Box>
    </Box>
  );
});
