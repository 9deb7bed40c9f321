import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { amber, grey, orange, red } from '@mui/material/colors';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineRounded';
import WarningAmberIcon from '@mui/icons-material/WarningAmberRounded';
import { IconBadge } from './IconBadge';
import { showDialog, type DialogOptions } from './dialogHost';

export interface ModalHandlingProps {
  title: string;
  message: string;
  /** "danger" and "warning" have a badge and a coloured button; any other kind is plain grey. */
  kind: string;
}

interface KindLook {
  badge?: { icon: ReactNode; fill: string };
  button: { background: string; text: string };
}

const LOOKS = new Map<string, KindLook>([
  [
    'danger',
    {
      badge: { icon: <ErrorOutlineIcon sx={{ fontSize: 40, color: red[600] }} />, fill: red[50] },
      button: { background: red[600], text: '#FFFFFF' },
    },
  ],
  [
    'warning',
    {
      badge: { icon: <WarningAmberIcon sx={{ fontSize: 40, color: orange[600] }} />, fill: orange[50] },
      button: { background: amber[600], text: grey[900] },
    },
  ],
]);
const PLAIN: KindLook = { button: { background: grey[600], text: '#FFFFFF' } };

/** Status dialog content: a failure or warning the cashier acknowledges with "Ya, Tutup". */
export function ModalHandling({
  title,
  message,
  kind,
  onClose,
}: ModalHandlingProps & { onClose: () => void }) {
  const look = LOOKS.get(kind) ?? PLAIN;
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      {look.badge && (
        <Box sx={{ mb: 2 }}>
          <IconBadge fill={look.badge.fill} size={72}>
            {look.badge.icon}
          </IconBadge>
        </Box>
      )}
      {/* DialogTitle takes the dialog's label id, so the dialog is named by its title. */}
      <DialogTitle sx={{ p: 0, fontWeight: 700, fontSize: 20 }}>{title}</DialogTitle>
      <Typography sx={{ mt: 1, color: grey[700] }}>{message}</Typography>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={onClose}
        sx={{
          mt: 3,
          py: 1.25,
          fontWeight: 700,
          bgcolor: look.button.background,
          color: look.button.text,
          '&:hover': { bgcolor: look.button.background },
        }}
      >
        Ya, Tutup
      </Button>
    </Box>
  );
}

/** Shows a status dialog; resolves when it is closed. An outside tap closes it unless `options` say otherwise. */
export async function showModalHandling(
  props: ModalHandlingProps,
  options: DialogOptions = {},
): Promise<void> {
  await showDialog<void>((close) => <ModalHandling {...props} onClose={() => close()} />, {
    maxWidth: 500,
    ...options,
  });
}
