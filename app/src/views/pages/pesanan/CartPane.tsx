/*
 * Shows the cart's lines and total and leads on to payment. The cart object owns the data: each
 * button on a line calls one of its methods with the line's id, and the tiles are drawn from
 * whatever `cart.lines` then holds. Editing goes through a sheet that reloads the cart after
 * saving. Payment opens only when `paymentStep` allows it.
 */
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import GroupIcon from '@mui/icons-material/Group';
import PersonIcon from '@mui/icons-material/Person';
import ShoppingBasketIcon from '@mui/icons-material/ShoppingBasketOutlined';
import ShoppingCartCheckoutIcon from '@mui/icons-material/ShoppingCartCheckout';
import { convertIDR } from '../../../utils/convert';
import { showDialog } from '../../../utils/dialogHost';
import type { JsonObject } from '../../../utils/json';
import { showModalHandling } from '../../../utils/ModalHandling';
import { CartItemTile } from '../../components/ui/CartItemTile';
import { navigator } from '../../navigation';
import { UpdateProductModalWidget } from '../../widgets/UpdateProductModalWidget';
import { editInputsOf, lineIdOf, paymentStep } from './cartRules';
import type { Cart } from './useCart';

const CUSTOMERS = ['Semua Pelanggan'];

/** The order being built, as the server holds it, and the way to payment. */
export function CartPane({ cart, shiftActive }: { cart: Cart; shiftActive: boolean | undefined }) {
  // Opens the edit sheet for one line. Its inputs are read once, on opening, so later changes to
  // the cart don't reach a sheet already open.
  const showUpdateModal = (line: JsonObject) => {
    const inputs = editInputsOf(line);
    // The sheet gets `close` from the dialog host and decides itself when to call it; saving
    // triggers a reload, so the pane shows the cart's new state and not the sheet's own values.
    void showDialog(
      (close) => <UpdateProductModalWidget {...inputs} onSaved={() => void cart.reload()} onClose={close} />,
      {
        variant: 'sheet',
        label: inputs.name,
      },
    );
  };

  // Runs on each press, so the shift and the number of lines are judged as of the latest render.
  // The button itself is never disabled; a refusal happens here.
  const openPayment = () => {
    // `shiftActive` may be undefined, and it is passed on as it is so that the rule decides what
    // that means.
    const step = paymentStep(shiftActive, cart.lines.length);
    if (step === 'noShift') {
      void showModalHandling({
        title: 'Perhatian',
        message: 'Shift belum dimulai. Mulai shift terlebih dahulu.',
        kind: 'warning',
      });
    } else if (step === 'open') {
      // Reached for 'open' alone. Any step other than this and 'noShift' does nothing, without a
      // message.
      navigator.push('payment');
    }
  };

  // The customer field spreads the `slotProps` it is given at each level before adding its own,
  // because Autocomplete passes its ref and input handlers through them; replacing them would
  // break typing and the popup. `key` is taken out of the option props since React wants it set
  // directly and not spread. In the list box, `minHeight: 0` lets the box shrink below its
  // content, so the lines scroll and the total stays visible.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: grey[50] }}>
      <Box sx={{ p: 1.5 }}>
        <Autocomplete
          size="small"
          options={CUSTOMERS}
          renderOption={({ key, ...optionProps }, option) => (
            <Box component="li" key={key} {...optionProps} sx={{ gap: 1 }}>
              <GroupIcon fontSize="small" sx={{ color: grey[600] }} />
              {option}
            </Box>
          )}
          renderInput={(params) => (
            <TextField
              {...params}
              placeholder="Pilih Pelanggan"
              slotProps={{
                ...params.slotProps,
                htmlInput: { ...params.slotProps.htmlInput, 'aria-label': 'Pilih Pelanggan' },
                input: {
                  ...params.slotProps.input,
                  startAdornment: (
                    <InputAdornment position="start">
                      <PersonIcon sx={{ color: grey[600] }} />
                    </InputAdornment>
                  ),
                },
              }}
              sx={{ bgcolor: '#FFFFFF' }}
            />
          )}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5 }}>
        {cart.lines.length > 0 ? (
          <Box
            role="list"
            aria-label="Keranjang"
            sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, pb: 1.5 }}
          >
            {cart.lines.map((line, index) => {
              // Read once per line and shared by the key and the three quantity and delete
              // handlers.
              const id = lineIdOf(line);
              // The index keeps keys unique if two lines share an id. It also ties a tile to its
              // position: with ids 5 and 8, deleting the first changes the second key from '8-1'
              // to '8-0', so that tile is mounted anew and loses any local state.
              return (
                <CartItemTile
                  key={`${id}-${index}`}
                  line={line}
                  onDelete={() => void cart.remove(id)}
                  onIncrease={() => void cart.plus(id)}
                  onDecrease={() => void cart.minus(id)}
                  onEdit={() => showUpdateModal(line)}
                />
              );
            })}
          </Box>
        ) : (
          <EmptyState />
        )}
      </Box>
      <Box sx={{ p: 1.5, bgcolor: '#FFFFFF', borderTop: `1px solid ${grey[200]}` }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: 1.25 }}>
          <Typography color="text.secondary">Subtotal</Typography>
          <Typography aria-label="Subtotal keranjang" sx={{ fontWeight: 700, fontSize: 18 }}>
            {convertIDR(cart.total)}
          </Typography>
        </Box>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          startIcon={<ShoppingCartCheckoutIcon />}
          onClick={openPayment}
          sx={{ py: 1.25, fontWeight: 700 }}
        >
          Proses Pembayaran
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Fills the scroll area when the cart has no lines; the subtotal and payment button below remain.
 */
function EmptyState() {
  // `pre-line` makes the `\n` in the hint show as a line break, where HTML would otherwise fold it
  // into a space.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        color: grey[600],
        px: 2,
      }}
    >
      <ShoppingBasketIcon sx={{ fontSize: 64, color: grey[400], mb: 1.5 }} />
      <Typography sx={{ fontWeight: 700, color: grey[800] }}>Keranjang Masih Kosong</Typography>
      <Typography variant="body2" sx={{ mt: 0.5, whiteSpace: 'pre-line' }}>
        {'Silakan pilih menu di sebelah kiri untuk\nmulai menambahkan pesanan.'}
      </Typography>
    </Box>
  );
}
