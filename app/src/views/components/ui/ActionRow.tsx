import Box from '@mui/material/Box';
import Button from '@mui/material/Button';

interface ActionRowProps {
  cancelLabel?: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  confirmDisabled?: boolean;
}

/** The two buttons that end a dialog: a plain way back and the main action in the theme's colour. */
export function ActionRow({
  cancelLabel = 'Batal',
  confirmLabel,
  onCancel,
  onConfirm,
  confirmDisabled = false,
}: ActionRowProps) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, width: '100%' }}>
      <Button fullWidth variant="outlined" color="inherit" onClick={onCancel}>
        {cancelLabel}
      </Button>
      <Button fullWidth variant="contained" disabled={confirmDisabled} onClick={onConfirm}>
        {confirmLabel}
      </Button>
    </Box>
  );
}
