import { useId, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { amber, grey } from '@mui/material/colors';

export interface ModernLoadingOptions {
  message?: string;
  /** Diameter of the rings in pixels. */
  size?: number;
  /** Line width of the rings in pixels. */
  strokeWidth?: number;
}

// CircularProgress draws in a 44-unit box and takes its line width in those units.
const PROGRESS_BOX = 44;

function ModernLoading({ message, size = 45, strokeWidth = 4 }: ModernLoadingOptions) {
  const messageId = useId();
  const thickness = (strokeWidth * PROGRESS_BOX) / size;
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ position: 'relative', width: size, height: size }}>
        <CircularProgress
          variant="determinate"
          value={100}
          size={size}
          thickness={thickness}
          aria-hidden
          sx={{ color: amber[100], position: 'absolute', inset: 0 }}
        />
        <CircularProgress
          size={size}
          thickness={thickness}
          {...(message ? { 'aria-labelledby': messageId } : { 'aria-label': 'Memuat' })}
          sx={{
            color: amber[600],
            position: 'absolute',
            inset: 0,
            '& .MuiCircularProgress-circle': { strokeLinecap: 'round' },
          }}
        />
      </Box>
      {message && (
        <Typography id={messageId} sx={{ mt: 2, color: grey[600] }}>
          {message}
        </Typography>
      )}
    </Box>
  );
}

export const LoaderUtils = {
  /** Two overlaid amber rings with an optional grey message below, centred in the space given. */
  modernLoading(options: ModernLoadingOptions = {}): ReactElement {
    return <ModernLoading {...options} />;
  },
};
