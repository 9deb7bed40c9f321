/*
 * Draws a variant as a button whose look follows the given state and whose ability to be pressed
 * follows `onTap`. The two are independent inputs: a chosen chip without a handler is disabled yet
 * keeps its chosen colours and count. The chip holds no state, so a tap shows only after the
 * parent passes new props.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import { amber, grey, orange } from '@mui/material/colors';
import type { ChipState } from './productRules';

/**
 * Typed as a full record, so adding a `ChipState` without a look here fails to compile.
 */
const LOOKS: Record<ChipState, { fill: string; border: string; text: string; weight: number }> = {
  chosen: { fill: amber[400], border: amber[800], text: '#000000', weight: 700 },
  blocked: { fill: grey[200], border: grey[400], text: grey[500], weight: 400 },
  free: { fill: '#FFFFFF', border: amber[200], text: grey[900], weight: 500 },
};

interface VariantChipProps {
  title: string;
  /**
   * Sets the pressed state for assistive technology from 1 upwards; the number itself is drawn
   * only when `state` is 'chosen'.
   */
  count: number;
  state: ChipState;
  /** Absent when the chip takes no taps. */
  onTap?: () => void;
}

/** One variant of the product; its colours carry whether it is chosen, still free or blocked. */
export function VariantChip({ title, count, state, onTap }: VariantChipProps) {
  const look = LOOKS[state];
  return (
    <ButtonBase
      aria-label={title}
      aria-pressed={count >= 1}
      disabled={!onTap}
      onClick={onTap}
      sx={{
        gap: 1,
        px: 1.75,
        py: 1,
        borderRadius: 5,
        border: '1.5px solid',
        borderColor: look.border,
        bgcolor: look.fill,
        color: look.text,
        fontSize: 14,
        fontWeight: look.weight,
        transition: 'background-color 200ms, border-color 200ms, color 200ms',
      }}
    >
      {title}
      {state === 'chosen' && (
        <Box
          component="span"
          sx={{
            minWidth: 22,
            height: 22,
            px: 0.5,
            borderRadius: '11px',
            bgcolor: '#FFFFFF',
            color: orange[800],
            fontSize: 12,
            fontWeight: 700,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {count}
        </Box>
      )}
    </ButtonBase>
  );
}
