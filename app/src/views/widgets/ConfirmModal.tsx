import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { amber, grey } from '@mui/material/colors';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineRounded';
import { IconBadge } from '../../utils/IconBadge';
import { showDialog, type DialogOptions } from '../../utils/dialogHost';

export interface ConfirmModalProps {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
}

/** Confirmation dialog content: `onAnswer(true)` for the confirm button, `onAnswer(false)` for cancel. */
export function ConfirmModal({
  title,
  message,
  confirmLabel,
  cancelLabel,
  onAnswer,
}: ConfirmModalProps & { onAnswer: (confirmed: boolean) => void }) {
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Box sx={{ mb: 2 }}>
        <IconBadge fill={amber[50]}>
          <HelpOutlineIcon sx={{ fontSize: 36, color: amber[900] }} />
        </IconBadge>
      </Box>
      {/* DialogTitle takes the dialog's label id, so the dialog is named by its title. */}
      <DialogTitle sx={{ p: 0, fontWeight: 700, fontSize: 18 }}>{title}</DialogTitle>
      <Typography sx={{ mt: 1, color: grey[700] }}>{message}</Typography>
      <Box sx={{ mt: 3, width: '100%', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <Button onClick={() => onAnswer(false)} sx={{ py: 1.25, color: grey[800] }}>
          {cancelLabel}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => onAnswer(true)}
          sx={{
            py: 1.25,
            fontWeight: 700,
            bgcolor: amber[600],
            color: grey[900],
            '&:hover': { bgcolor: amber[700] },
          }}
        >
          {confirmLabel}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Asks a yes/no question: true for confirm, false for cancel, undefined when the dialog is closed
 * another way (back action, outside tap), which callers treat as no.
 */
export function showConfirmModal(
  props: ConfirmModalProps,
  options: DialogOptions = {},
): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => <ConfirmModal {...props} onAnswer={close} />, {
    maxWidth: 340,
    ...options,
  });
}
