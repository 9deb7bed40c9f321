/*
 * Draws the lines of a transfer as a grid with table roles: the item, the quantity sent and a
 * field for the quantity received. The table keeps no state: the field texts come in by line key,
 * and each keystroke goes back out under the same key for the parent to store. In read-only mode
 * the fields are disabled and a fourth column shows the saved remarks.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { blue, grey, orange } from '@mui/material/colors';
import { intOf, textOf, type JsonObject } from '../../../utils/json';
import { lineKey, type LineInputs } from './realisasi';

interface LineTableProps {
  lines: readonly JsonObject[];
  /**
   * Texts rather than numbers, so an emptied or half-typed field stays as the user left it.
   */
  received: LineInputs;
  readOnly: boolean;
  /**
   * Gets the raw text of the field; nothing is checked or converted here.
   */
  onReceivedChange: (key: string, text: string) => void;
}

/**
 * Shared by the header cells; the two quantity columns add centring to match the cells under them.
 */
const headSx = { fontSize: 12, fontWeight: 700, color: grey[700], letterSpacing: 0.5 } as const;

/** The lines of the transfer: what was sent and, per line, what arrived. */
export function LineTable({ lines, received, readOnly, onReceivedChange }: LineTableProps) {
  // The header and each row are separate grids, so both must use this same template for the
  // columns to line up. Its tracks must match the cells drawn: four when read-only, three
  // otherwise.
  const columns = readOnly ? '4fr 2fr 2fr 3fr' : '4fr 2fr 2fr';
  return (
    <Paper
      role="table"
      aria-label="Detail barang"
      variant="outlined"
      sx={{ borderRadius: 2, overflow: 'hidden' }}
    >
      <Box
        role="row"
        sx={{ display: 'grid', gridTemplateColumns: columns, gap: 2, px: 2, py: 1.25, bgcolor: grey[100] }}
      >
        <Typography role="columnheader" sx={headSx}>
          DETAIL BARANG
        </Typography>
        <Typography role="columnheader" sx={{ ...headSx, textAlign: 'center' }}>
          QTY
        </Typography>
        <Typography role="columnheader" sx={{ ...headSx, textAlign: 'center' }}>
          REALISASI
        </Typography>
        {readOnly && (
          <Typography role="columnheader" sx={headSx}>
            KETERANGAN
          </Typography>
        )}
      </Box>
      {lines.map((line) => {
        // The line's "id" as text serves both as React key and as index into the inputs, so a
        // field keeps its text with its line.
        const key = lineKey(line);
        // Also part of the field's accessible name, by which the page's tests find it.
        const name = textOf(line, 'item_name') ?? '-';
        // Follows the saved "reject", not the text being typed: 6 gives orange, while 0 or a
        // missing value gives blue.
        const colour = (intOf(line, 'reject') ?? 0) > 0 ? orange[800] : blue[700];
        // Missing and empty remarks are treated alike: both end up as "-" in the read-only column.
        const remarks = textOf(line, 'remarks') ?? '';
        return (
          <Box
            role="row"
            key={key}
            sx={{
              display: 'grid',
              gridTemplateColumns: columns,
              gap: 2,
              alignItems: 'center',
              px: 2,
              py: 1.25,
              borderTop: `1px solid ${grey[200]}`,
            }}
          >
            <Box role="cell" sx={{ minWidth: 0 }}>
              <Typography
                sx={{
                  fontWeight: 700,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {name}
              </Typography>
              <Typography sx={{ fontSize: 12, color: grey[600] }}>
                {textOf(line, 'item_code') ?? '-'}
              </Typography>
            </Box>
            <Box role="cell" sx={{ textAlign: 'center' }}>
              <Typography sx={{ fontWeight: 600 }}>{intOf(line, 'quantity') ?? '-'}</Typography>
              <Typography sx={{ fontSize: 12, color: grey[600] }}>
                {textOf(line, 'uoms_code') ?? '-'}
              </Typography>
            </Box>
            <Box role="cell">
              <TextField
                size="small"
                placeholder="0"
                value={received[key] ?? ''}
                disabled={readOnly}
                onChange={(event) => onReceivedChange(key, event.target.value)}
                slotProps={{
                  htmlInput: {
                    inputMode: 'numeric',
                    'aria-label': `Realisasi ${name}`,
                    style: { textAlign: 'center', fontWeight: 700, color: colour },
                  },
                }}
                sx={{
                  // The line's colour also when read-only, over the grey of a disabled field.
                  '&& .MuiOutlinedInput-root .MuiOutlinedInput-notchedOutline': { borderColor: colour },
                  '&& .MuiOutlinedInput-root .MuiInputBase-input.Mui-disabled': {
                    WebkitTextFillColor: colour,
                  },
                }}
              />
            </Box>
            {readOnly && (
              <Typography role="cell" sx={{ fontStyle: 'italic', fontSize: 14, color: grey[700] }}>
                {remarks === '' ? '-' : remarks}
              </Typography>
            )}
          </Box>
        );
      })}
    </Paper>
  );
}
