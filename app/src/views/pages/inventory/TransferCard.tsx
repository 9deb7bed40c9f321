/*
 * Draws one transfer as a card that is a single large button. The raw JSON object is read field by
 * field through intOf and textOf, with a dash standing in for a missing number or outlet name. The
 * received state is worked out once and then drives both the wording and the colours of the badge.
 * The card keeps no state; a tap is passed to the caller's onOpen.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { amber, green, grey, red } from '@mui/material/colors';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { formatDateTime } from '../../../utils/convert';
import { intOf, textOf, type JsonObject } from '../../../utils/json';

/**
 * The fixed label width lines up the values of stacked rows, and the colon belongs to the value so
 * that the colons line up too.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', fontSize: 14, py: 0.25 }}>
      <Typography component="span" sx={{ width: 72, color: grey[600], fontSize: 14 }}>
        {label}
      </Typography>
      <Typography component="span" sx={{ fontSize: 14 }}>
        {`: ${value}`}
      </Typography>
    </Box>
  );
}

/** One delivery note sent to the outlet; a tap opens its reception. */
export function TransferCard({ transfer, onOpen }: { transfer: JsonObject; onOpen: () => void }) {
  // Only 1 counts as received: 0, 2 and a missing value all give the red badge. This is wider than
  // waitingCount, which leaves 2 out, so the badges on the cards and the waiting count can differ.
  const received = intOf(transfer, 'approve') === 1;
  const colour = received ? green : red;
  // ButtonBase centres its content in an inline flex box by default, hence the block display, full
  // width and left alignment. As everything sits inside the button, the document number becomes
  // part of its accessible name.
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        p: 2,
        borderRadius: 2,
        border: `1px solid ${grey[300]}`,
        bgcolor: '#FFFFFF',
        '&:hover': { borderColor: amber[400] },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, fontWeight: 700 }}>
          {textOf(transfer, 'document_number') ?? '-'}
        </Typography>
        <Box
          component="span"
          sx={{
            px: 1.25,
            py: 0.25,
            borderRadius: 5,
            fontSize: 12,
            fontWeight: 700,
            color: colour[700],
            bgcolor: colour[50],
            border: `1px solid ${colour[300]}`,
          }}
        >
          {received ? 'DITERIMA' : 'BELUM DITERIMA'}
        </Box>
      </Box>
      <Divider sx={{ my: 1 }} />
      <Row label="Asal" value={textOf(transfer, 'from_outlet_hub_name') ?? '-'} />
      <Row label="Ke" value={textOf(transfer, 'to_outlet_hub_name') ?? '-'} />
      <Row label="Tanggal" value={formatDateTime(textOf(transfer, 'date'))} />
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: 0.5,
          color: amber[900],
        }}
      >
        <Typography sx={{ fontSize: 13, fontWeight: 600 }}>Detail Transaksi</Typography>
        <ArrowForwardIcon sx={{ fontSize: 16 }} />
      </Box>
    </ButtonBase>
  );
}
