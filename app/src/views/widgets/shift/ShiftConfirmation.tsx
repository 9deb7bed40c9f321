/*
 * Shows the chosen shift with the current date and time and passes the cashier's answer to the
 * caller. The shift label decides the tint of the middle box through `getShiftColor`, while the
 * heading keeps its own fixed colour. It holds no state and sends nothing: both buttons end in
 * `onAnswer`, and closing the dialog or opening the shift is up to the caller.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { grey } from '@mui/material/colors';
import type { SvgIconComponent } from '@mui/icons-material';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { formatClock, formatLongDate } from '../../../utils/convert';
import { ActionRow } from '../../components/ui/ActionRow';
import { DialogHeading } from '../../components/ui/DialogHeading';
import { getShiftColor } from './shiftColor';
import type { ShiftLabel } from './startShift';

const MAROON = '#800000';

/**
 * The text is set one pixel smaller than the icon: 13 beside the default 14, and 19 beside the 20
 * used for the clock.
 */
function IconLine({ icon: Icon, text, size = 14 }: { icon: SvgIconComponent; text: string; size?: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
      <Icon sx={{ fontSize: size, color: grey[700] }} />
      <Typography sx={{ fontSize: size - 1 }}>{text}</Typography>
    </Box>
  );
}

/** Asks the cashier to confirm the chosen shift, showing today's date and the time. */
export function ShiftConfirmation({
  shift,
  onAnswer,
}: {
  shift: ShiftLabel;
  /**
   * Called with true by the confirm button and false by the cancel button.
   */
  onAnswer: (yes: boolean) => void;
}) {
  // One colour gives the whole box its look: 12 % opacity for the fill, 50 % for the border and
  // full strength for the label. "Shift Pagi" gives #60DCFF.
  const color = getShiftColor(shift);
  // Read once per render, so the date and the clock below come from the same moment. The clock
  // does not tick while the dialog stays open.
  const now = new Date();
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <DialogHeading
        icon={<AccessTimeIcon sx={{ color: MAROON, fontSize: 34 }} />}
        fill={alpha(MAROON, 0.1)}
        title="Konfirmasi Buka Shift"
        titleColor={MAROON}
      />
      <Box
        sx={{
          width: '100%',
          p: 2,
          borderRadius: 2,
          bgcolor: alpha(color, 0.12),
          border: `1px solid ${alpha(color, 0.5)}`,
          textAlign: 'center',
        }}
      >
        <Typography variant="caption" color="text.secondary" sx={{ fontWeight: 700 }}>
          ANDA MEMILIH:
        </Typography>
        <Typography variant="h6" sx={{ fontWeight: 800, color }}>
          {shift.toUpperCase()}
        </Typography>
        <Divider sx={{ my: 1.5 }} />
        <IconLine icon={CalendarTodayIcon} text={formatLongDate(now)} />
        <Box sx={{ mt: 1 }}>
          <IconLine icon={AccessTimeIcon} text={`Pukul ${formatClock(now)} WIB`} size={20} />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <InfoOutlinedIcon sx={{ fontSize: 16, color: grey[600] }} />
        <Typography variant="body2" sx={{ fontStyle: 'italic' }} color="text.secondary">
          Pastikan shift sudah sesuai sebelum memulai.
        </Typography>
      </Box>
      <ActionRow
        confirmLabel="Mulai Shift"
        onCancel={() => onAnswer(false)}
        onConfirm={() => onAnswer(true)}
      />
    </Box>
  );
}
