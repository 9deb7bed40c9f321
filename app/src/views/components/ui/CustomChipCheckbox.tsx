/*
 * Draws a rounded button that acts as a checkbox and leaves its state to the caller. A tap only
 * runs onTap; the look and aria-checked follow once the caller passes a new selected value.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { amber, grey } from '@mui/material/colors';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';

export interface CustomChipCheckboxProps {
  label: string;
  selected: boolean;
  /**
   * When left out, the chip is disabled but still shows whether it is selected.
   */
  onTap?: () => void;
}

/** A selectable chip, exposed as a checkbox named by its label. */
export function CustomChipCheckbox({ label, selected, onTap }: CustomChipCheckboxProps) {
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={selected}
      disabled={!onTap}
      onClick={onTap}
      sx={{
        gap: 0.75,
        px: 1.75,
        py: 1,
        borderRadius: 5,
        border: '1px solid',
        borderColor: selected ? amber[600] : grey[300],
        bgcolor: selected ? amber[50] : '#FFFFFF',
        color: selected ? amber[900] : grey[900],
        fontSize: 14,
        fontWeight: selected ? 700 : 400,
        transition: 'background-color 200ms, border-color 200ms, color 200ms',
      }}
    >
      {selected && <CheckCircleIcon sx={{ fontSize: 18, color: amber[800] }} />}
      {label}
    </ButtonBase>
  );
}
