/*
 * Draws a controlled text field in a frame of its own. The text lives with the caller: each
 * keystroke goes up through onChange exactly as typed, spaces included, and comes back as the text
 * to show.
 */
import { useRef } from 'react';
import { styled } from '@mui/material/styles';
import { grey } from '@mui/material/colors';
import CloseIcon from '@mui/icons-material/Close';

// Plain elements with styles made once: the field redraws on every keystroke of a fast cashier.
const Frame = styled('div')(({ theme }) => ({
  flex: 1,
  minWidth: 0,
  height: 40,
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  padding: '0 6px 0 14px',
  border: `1px solid ${grey[400]}`,
  borderRadius: theme.shape.borderRadius,
  background: '#FFFFFF',
  '&:focus-within': {
    borderColor: theme.palette.primary.main,
    boxShadow: `inset 0 0 0 1px ${theme.palette.primary.main}`,
  },
}));

/**
 * The border and the focus ring belong to the frame around it, so the input has neither. The zero
 * minimum width lets it shrink in the row instead of pushing the clear button out.
 */
const Input = styled('input')(({ theme }) => ({
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontFamily: theme.typography.fontFamily,
  fontSize: 16,
  color: grey[900],
  '&::placeholder': { color: grey[500], opacity: 1 },
}));

const ClearButton = styled('button')({
  width: 30,
  height: 30,
  flexShrink: 0,
  display: 'grid',
  placeItems: 'center',
  border: 'none',
  borderRadius: '50%',
  background: 'transparent',
  color: grey[700],
  cursor: 'pointer',
  '&:hover': { background: grey[100] },
});

const clearIcon = <CloseIcon fontSize="small" />;

/** The product search: "Cari Produk...", focused when shown, with a clear button while it holds text. */
export function SearchField({ text, onChange }: { text: string; onChange: (text: string) => void }) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <Frame>
      <Input
        ref={input}
        autoFocus
        placeholder="Cari Produk..."
        aria-label="Cari Produk"
        value={text}
        onChange={(event) => onChange(event.target.value)}
      />
      {text !== '' && (
        <ClearButton
          type="button"
          aria-label="Hapus pencarian"
          onClick={() => {
            // Empty text removes the button that was just clicked, and the focus with it. Giving
            // it back to the input lets the cashier type on at once.
            onChange('');
            input.current?.focus();
          }}
        >
          {clearIcon}
        </ClearButton>
      )}
    </Frame>
  );
}
