import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

interface InfoRowProps {
  label: string;
  value: string;
  /** Weight of the value: the figures that matter are bolder. */
  strong?: boolean;
  dense?: boolean;
}

/** A label on the left and its value on the right, as in the summaries of the dialogs. */
export function InfoRow({ label, value, strong = false, dense = false }: InfoRowProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: dense ? 0.5 : 1 }}>
      <Typography variant="body2" color="text.secondary">
        {label}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: strong ? 700 : 600 }}>
        {value}
      </Typography>
    </Box>
  );
}
