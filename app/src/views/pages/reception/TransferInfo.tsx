/*
 * Shows the facts of a transfer in two columns of label and value. The recipient's name comes from
 * the profile, the rest from the transfer, and a missing text is shown as "-".
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { green, grey, orange } from '@mui/material/colors';
import { formatDateTime } from '../../../utils/convert';
import { textOf, type JsonObject } from '../../../utils/json';
import { isApproved } from './realisasi';

/**
 * One label and value pair. The fixed label width lines up the colons, and the ": " belongs to the
 * value's text, so a search for the exact text must include it.
 */
function Fact({ label, value, colour }: { label: string; value: string; colour?: string }) {
  return (
    <Box sx={{ display: 'flex', py: 0.5 }}>
      <Typography sx={{ width: 110, flexShrink: 0, color: grey[600], fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: colour }}>{`: ${value}`}</Typography>
    </Box>
  );
}

/** Which delivery note this is, where it comes from and goes to, and whether it has been received. */
export function TransferInfo({ transfer, profile }: { transfer: JsonObject; profile: JsonObject }) {
  // Decides both the wording and the colour of the status: only an "approve" of 1 counts as
  // received.
  const approved = isApproved(transfer);
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 3 }}>
      <Box>
        <Fact label="No. PO/SJ" value={textOf(transfer, 'document_number') ?? '-'} />
        <Fact label="Supplier" value={textOf(transfer, 'from_outlet_hub_name') ?? '-'} />
        <Fact label="Ke Gudang" value={textOf(transfer, 'to_outlet_hub_name') ?? '-'} />
      </Box>
      <Box>
        <Fact label="Tanggal" value={formatDateTime(textOf(transfer, 'date'))} />
        <Fact label="Penerima" value={textOf(profile, 'name') ?? '-'} />
        <Fact
          label="Status"
          value={approved ? 'Telah Diterima' : 'Menunggu'}
          colour={approved ? green[700] : orange[800]}
        />
      </Box>
    </Box>
  );
}
