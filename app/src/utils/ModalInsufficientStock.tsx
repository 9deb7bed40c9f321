/*
 * Shows the cashier which materials are short after an order is refused. `showInsufficientStock`
 * hands the records to `showDialog`, which renders `ModalInsufficientStock` and passes it a
 * `close` callback; the button calls that, and the returned promise then resolves. The component
 * keeps no state and does no stock arithmetic: it prints the name, stock and required amount of
 * each record as given.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { grey, orange, red } from '@mui/material/colors';
import InventoryIcon from '@mui/icons-material/Inventory2Outlined';
import { IconBadge } from './IconBadge';
import { showDialog } from './dialogHost';
import type { ShortageRecord } from './parseShortageList';

/** The materials a refused order lacks, each with what is in stock and what the order needs. */
export function ModalInsufficientStock({
  records,
  onClose,
}: {
  /**
   * Shown in the order given, without sorting or merging. An empty array still gives the full
   * dialog, with a list that has no rows.
   */
  records: readonly ShortageRecord[];
  /**
   * Called by the button alone; the component does not close itself.
   */
  onClose: () => void;
}) {
  // The list is capped at 40% of the viewport height and scrolls inside, so a long shortage does
  // not push the button away. Rows are keyed by index, which allows two records with the same name
  // and suits rows that hold no state.
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <IconBadge fill={orange[50]} size={72}>
        <InventoryIcon sx={{ fontSize: 38, color: orange[700] }} />
      </IconBadge>
      <DialogTitle sx={{ p: 0, mt: 2, fontWeight: 700, fontSize: 20 }}>Stok Tidak Mencukupi</DialogTitle>
      <Typography sx={{ mt: 1, color: grey[700] }}>
        Beberapa bahan di bawah ini memerlukan restok sebelum diproses:
      </Typography>
      <Box
        component="ul"
        aria-label="Bahan yang kurang"
        sx={{
          listStyle: 'none',
          m: 0,
          mt: 2,
          p: 0,
          width: '100%',
          maxHeight: '40vh',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        {records.map((record, index) => (
          <Box
            component="li"
            key={index}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              px: 1.5,
              py: 1,
              borderRadius: 2,
              bgcolor: grey[50],
              border: `1px solid ${grey[200]}`,
              textAlign: 'left',
            }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }}>{record.name}</Typography>
              <Typography variant="body2" sx={{ color: grey[600] }}>
                Tersedia: {record.stock}
              </Typography>
            </Box>
            <Box
              sx={{
                px: 1.25,
                py: 0.5,
                borderRadius: 5,
                bgcolor: red[50],
                color: red[700],
                fontSize: 13,
                fontWeight: 700,
                whiteSpace: 'nowrap',
              }}
            >
              Butuh: {record.required}
            </Box>
          </Box>
        ))}
      </Box>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={onClose}
        sx={{ mt: 3, py: 1.25, fontWeight: 700 }}
      >
        Mengerti
      </Button>
    </Box>
  );
}

/** Opens the shortage report over whatever is shown, a product sheet included. */
export async function showInsufficientStock(records: readonly ShortageRecord[]): Promise<void> {
  // `close` is wrapped so that the click event is not passed on as the dialog's result. The label
  // repeats the heading's text, so change the two together.
  await showDialog<void>((close) => <ModalInsufficientStock records={records} onClose={() => close()} />, {
    maxWidth: 460,
    label: 'Stok Tidak Mencukupi',
  });
}
