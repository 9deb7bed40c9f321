/*
 * Shows the short lines with their shortfall and a text field for the reason of each. Typed text
 * is kept here for drawing and checking, and is also handed to the parent at each keystroke.
 * Confirming answers with all the texts once no line lacks a reason; otherwise a notice appears
 * and the dialog stays open.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { grey, orange, red } from '@mui/material/colors';
import WarningAmberIcon from '@mui/icons-material/WarningAmberRounded';
import { textOf, type JsonObject } from '../../../utils/json';
import { ActionRow } from '../../components/ui/ActionRow';
import { showFloatingNotice } from './FloatingNotice';
import { allRemarksGiven, lineKey, shortfallOf, type LineInputs } from './realisasi';

/**
 * Exported so that code opening the dialog can use the same text as the heading.
 */
export const REMARKS_TITLE = 'Selisih Barang Ditemukan';

interface RemarksModalProps {
  /**
   * The short lines only, as picked by the caller: each one listed here must get a reason.
   */
  lines: JsonObject[];
  received: LineInputs;
  remarks: LineInputs;
  /** Every keystroke, so that reasons typed before a "Batal" are kept. */
  onRemarkChange: (key: string, text: string) => void;
  /**
   * Called with the reasons on confirming, or with null on "Batal".
   */
  onAnswer: (remarks: LineInputs | null) => void;
}

/** Asks a reason for every line received short; confirms only when each has one. */
export function RemarksModal({ lines, received, remarks, onRemarkChange, onAnswer }: RemarksModalProps) {
  // The prop is only the starting value: React ignores later changes to it, so from here on the
  // fields follow this state.
  const [typed, setTyped] = useState(remarks);
  // A reason of only white space is refused, but an accepted one is passed on untrimmed.
  const save = () => {
    if (allRemarksGiven(lines, typed)) onAnswer(typed);
    else showFloatingNotice('Mohon isi semua alasan selisih', 4000);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '85vh' }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', p: 2.5, bgcolor: red[50] }}>
        <WarningAmberIcon sx={{ color: red[600], fontSize: 32 }} />
        <Box>
          <DialogTitle sx={{ p: 0, fontWeight: 700, color: red[800] }}>{REMARKS_TITLE}</DialogTitle>
          <Typography sx={{ fontSize: 14, color: grey[700] }}>
            Beberapa barang memiliki jumlah kirim dan terima yang berbeda. Mohon berikan alasan.
          </Typography>
        </Box>
      </Box>
      <Box sx={{ flex: 1, overflow: 'auto', p: 2.5, display: 'grid', gap: 2 }}>
        {lines.map((line) => {
          // The same key as in the quantity table, so a line's reason and its received quantity
          // are found under one id.
          const key = lineKey(line);
          const name = textOf(line, 'item_name') ?? '-';
          return (
            <Box key={key}>
              <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, mb: 1 }}>
                <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
                <Typography sx={{ color: orange[900], fontWeight: 600 }}>
                  {`Selisih: ${shortfallOf(line, received)} ${textOf(line, 'uoms_code') ?? '-'}`}
                </Typography>
              </Box>
              <TextField
                fullWidth
                multiline
                maxRows={2}
                size="small"
                placeholder="Contoh: Barang rusak di perjalanan..."
                value={typed[key] ?? ''}
                onChange={(event) => {
                  const text = event.target.value;
                  // Built on the latest state, so reasons typed for other lines are kept.
                  setTyped((last) => ({ ...last, [key]: text }));
                  onRemarkChange(key, text);
                }}
                slotProps={{ htmlInput: { 'aria-label': `Alasan selisih ${name}` } }}
              />
            </Box>
          );
        })}
      </Box>
      <Box sx={{ p: 2.5, pt: 1 }}>
        <ActionRow confirmLabel="Simpan & Lanjutkan" onCancel={() => onAnswer(null)} onConfirm={save} />
      </Box>
    </Box>
  );
}
