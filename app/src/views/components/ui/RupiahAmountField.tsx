/*
 * Draws a controlled MUI text field for an amount: the caller owns the text, and edits go back
 * through `onChange` with no parsing or formatting here.
 */
import type { ChangeEvent, ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';

interface RupiahAmountFieldProps {
  label: string;
  icon: ReactNode;
  /**
   * Drawn exactly as given, so the caller must store what `onChange` reports for typing to show.
   */
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  placeholder?: string;
  /**
   * When left out, no end adornment is drawn.
   */
  endIcon?: ReactNode;
}

/** A large amount field on the numeric keyboard; pair it with `useRupiahInput`. */
export function RupiahAmountField({
  label,
  icon,
  value,
  onChange,
  placeholder,
  endIcon,
}: RupiahAmountFieldProps) {
  return (
    <TextField
      label={label}
      placeholder={placeholder}
      value={value}
      onChange={onChange}
      slotProps={{
        htmlInput: { inputMode: 'numeric', style: { fontSize: 22, fontWeight: 700 } },
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          endAdornment: endIcon && <InputAdornment position="end">{endIcon}</InputAdornment>,
        },
      }}
    />
  );
}
