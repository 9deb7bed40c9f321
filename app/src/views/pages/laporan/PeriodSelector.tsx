/*
 * Offers two ways to choose a report period from a list handed in by the caller: a plain drop-down
 * and a field that filters while typing. Both draw their options with ChoiceLabel and share one
 * calendar icon. The choice stays inside the control, since neither component takes a callback to
 * report it.
 */
import { useState } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { amber, grey } from '@mui/material/colors';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import type { PeriodChoice } from './reportEntries';

/**
 * The short label sits in a coloured pill with the dates beside it, so that "7 Hari" can be read
 * together with the days it covers.
 */
function ChoiceLabel({ choice }: { choice: PeriodChoice }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        component="span"
        sx={{
          px: 1.25,
          py: 0.25,
          borderRadius: 5,
          fontSize: 12,
          fontWeight: 700,
          bgcolor: amber[100],
          color: amber[900],
        }}
      >
        {choice.label}
      </Box>
      <Typography component="span" sx={{ fontSize: 14, color: grey[700] }}>
        {choice.dates}
      </Typography>
    </Box>
  );
}

/**
 * One element made at module load; it has no state, so both controls can reuse it.
 */
const calendar = (
  <InputAdornment position="start">
    <CalendarMonthIcon />
  </InputAdornment>
);

/** A period drop-down; the figures of the sample reports do not change with it. */
export function PeriodSelect({ hint, choices }: { hint: string; choices: readonly PeriodChoice[] }) {
  // The empty text means nothing is chosen yet. It keeps the field controlled from the first
  // render, whereas undefined would make it switch over later.
  const [value, setValue] = useState('');
  return (
    <TextField
      select
      fullWidth
      label={hint}
      value={value}
      onChange={(event) => setValue(event.target.value)}
      slotProps={{ input: { startAdornment: calendar } }}
    >
      {choices.map((choice) => (
        <MenuItem key={choice.value} value={choice.value}>
          <ChoiceLabel choice={choice} />
        </MenuItem>
      ))}
    </TextField>
  );
}

/** A period chooser that filters its choices as the cashier types. */
export function PeriodSearch({ hint, choices }: { hint: string; choices: readonly PeriodChoice[] }) {
  // The option's text joins label and dates, so typing matches either: "21 nov" leaves just the "7
  // Hari" entry of SALES_PERIODS. The key is taken out of the props because React wants it passed
  // directly and not through a spread. The input's own slot props are spread before the icon is
  // added; they carry the ref that anchors the list and the buttons at the end of the field, which
  // would be lost otherwise.
  return (
    <Autocomplete
      options={choices}
      getOptionLabel={(choice) => `${choice.label} ${choice.dates}`}
      renderOption={({ key, ...props }, choice) => (
        <li key={key} {...props}>
          <ChoiceLabel choice={choice} />
        </li>
      )}
      renderInput={(params) => (
        <TextField
          {...params}
          label={hint}
          slotProps={{
            ...params.slotProps,
            input: {
              ...params.slotProps.input,
              startAdornment: calendar,
            },
          }}
        />
      )}
    />
  );
}
