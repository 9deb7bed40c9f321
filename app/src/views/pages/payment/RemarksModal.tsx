/*
 * Asks for the remarks a compliment needs and answers with a plain yes or no. The text travels
 * separately: each edit goes out through onEdit, and initial brings it back when the dialog opens
 * again. Confirming blank remarks only warns and leaves the dialog open.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { amber } from '@mui/material/colors';
import EditNoteIcon from '@mui/icons-material/EditNote';
import { showDialog } from '../../../utils/dialogHost';
import { SnackbarUtil, SnackBarStatus } from '../../../utils/SnackbarUtil';
import { ActionRow } from '../../components/ui/ActionRow';
import { IconBadge } from '../../../utils/IconBadge';

/**
 * Both the visible heading and the dialog's label, since there is no DialogTitle here to supply a
 * name.
 */
const TITLE = 'Keterangan Compliment';

interface RemarksModalProps {
  initial: string;
  /** Every edit, so the remarks outlive the dialog. */
  onEdit: (text: string) => void;
  onAnswer: (yes: boolean) => void;
}

function RemarksModal({ initial, onEdit, onAnswer }: RemarksModalProps) {
  // Seeds the field once; a later change of initial would not reach it. The field redraws from
  // this state, not from what onEdit stores.
  const [text, setText] = useState(initial);
  const confirm = () => {
    // Trimming serves the test alone: onEdit has already passed on the text with its blanks.
    if (text.trim() !== '') return onAnswer(true);
    SnackbarUtil.show('Silakan isi keterangan terlebih dahulu', SnackBarStatus.warning, 'Input Wajib');
  };
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconBadge fill={amber[50]} size={44}>
          <EditNoteIcon color="primary" />
        </IconBadge>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          {TITLE}
        </Typography>
      </Box>
      <Typography variant="body2" color="text.secondary">
        Berikan penjelasan atau catatan terkait compliment ini. Bagian ini wajib diisi.
      </Typography>
      <TextField
        autoFocus
        multiline
        minRows={3}
        label="Detail Keterangan *"
        placeholder="Contoh: Permintaan Pak Darsel, dll."
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          onEdit(event.target.value);
        }}
      />
      <ActionRow confirmLabel="Lanjutkan" onCancel={() => onAnswer(false)} onConfirm={confirm} />
    </Box>
  );
}

/** Asks for the remarks of a compliment; true once remarks that are not blank are confirmed. */
export async function showRemarksModal(initial: string, onEdit: (text: string) => void): Promise<boolean> {
  // close doubles as onAnswer, so the button pressed decides the value this promise resolves to.
  const answer = await showDialog<boolean>(
    (close) => <RemarksModal initial={initial} onEdit={onEdit} onAnswer={close} />,
    { dismissible: false, label: TITLE, maxWidth: 480 },
  );
  // Anything but an explicit true, a missing answer included, counts as not confirmed.
  return answer === true;
}
