/*
 * Builds the tab buttons and the cash and non-cash sections of the payment screen. Nothing here
 * holds state: the current choice comes in through props and each tap or keystroke goes back
 * through a callback, so a chip changes only once the caller passes the new value. The exported
 * builders have lowercase names, which JSX would take for HTML tags, so they are called as plain
 * functions; a hook added to one would belong to the component calling it.
 */
import type { ChangeEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { grey, orange } from '@mui/material/colors';
import { convertIDR } from '../../../utils/convert';
import { CustomChipCheckbox } from '../../components/ui/CustomChipCheckbox';
import { customAmountError, roundedAmount, type CashOption } from './paymentAmounts';
import type { Method } from './paymentRecords';

/**
 * Shared by the label's colour and the bar's colour and height, so they finish changing together.
 */
const TAB_CHANGE = '250ms';

interface TabItemProps {
  /**
   * The position carries meaning beyond this row: orderKindOf takes tab 1 as non-cash, and
   * saleChange gives change only on tab 0.
   */
  index: number;
  label: string;
  selectedTab: number;
  onSelect: (index: number) => void;
}

/** One half of the tab row; the bar and the text change colour over 250 ms. */
export function buildTabItem({ index, label, selectedTab, onSelect }: TabItemProps) {
  const selected = index === selectedTab;
  return (
    <ButtonBase
      key={index}
      role="tab"
      aria-selected={selected}
      onClick={() => onSelect(index)}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}
    >
      <Typography
        sx={{
          py: 1.5,
          color: selected ? orange[800] : grey[600],
          fontWeight: selected ? 700 : 500,
          transition: `color ${TAB_CHANGE}`,
        }}
      >
        {label}
      </Typography>
      <Box
        sx={{
          alignSelf: 'stretch',
          height: selected ? 3 : 2,
          bgcolor: selected ? orange[800] : grey[200],
          transition: `background-color ${TAB_CHANGE}, height ${TAB_CHANGE}`,
        }}
      />
    </ButtonBase>
  );
}

function SectionHeading({ children }: { children: string }) {
  return (
    <Typography component="h3" sx={{ fontWeight: 700, mt: 2.5, mb: 1.5 }}>
      {children}
    </Typography>
  );
}

/**
 * A row of chips with one choice, used for both order and payment methods. Keys are positions
 * because methodsOf gives id 0 to every entry without an id, so ids can repeat.
 */
function MethodChips({
  methods,
  chosen,
  onChoose,
  wrap,
}: {
  methods: readonly Method[];
  chosen: string;
  /**
   * Receives the whole method, so the caller can keep its id along with the name that marks the
   * chip as chosen.
   */
  onChoose: (method: Method) => void;
  /**
   * True lets the chips flow onto further rows; false keeps them on one row that scrolls sideways.
   */
  wrap: boolean;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1,
        flexWrap: wrap ? 'wrap' : 'nowrap',
        overflowX: wrap ? 'visible' : 'auto',
        pb: 0.5,
      }}
    >
      {methods.map((method, index) => (
        <CustomChipCheckbox
          key={index}
          label={method.name}
          // Chosen by name: two methods of one name are both shown chosen.
          selected={method.name === chosen}
          onTap={() => onChoose(method)}
        />
      ))}
    </Box>
  );
}

export interface OrderMethodProps {
  orderMethods: readonly Method[];
  orderMethodName: string;
  onOrderMethod: (method: Method) => void;
}

/** The order-method chips both tabs end with. */
export function methodPaymnet({ orderMethods, orderMethodName, onOrderMethod }: OrderMethodProps) {
  return (
    <>
      <SectionHeading>Metode</SectionHeading>
      <MethodChips methods={orderMethods} chosen={orderMethodName} onChoose={onOrderMethod} wrap={false} />
    </>
  );
}

export interface TunaiProps extends OrderMethodProps {
  totalAmount: number;
  nominalVoucher: number;
  cashOption: CashOption;
  onCashOption: (option: CashOption) => void;
  customAmountText: string;
  /**
   * The number checked against the total, while customAmountText is what the field displays. They
   * arrive separately, so the caller has to keep them in step.
   */
  customAmount: number;
  onCustomAmountText: (event: ChangeEvent<HTMLInputElement>) => void;
}

/**
 * The cash tab: three amount chips, a text field that exists only while "custom" is chosen, then
 * the order methods.
 */
export function tunaiSection(props: TunaiProps) {
  const { totalAmount, nominalVoucher, cashOption, onCashOption, customAmount } = props;
  // The rounded label comes from the same function payAmount uses, so the chip shows the amount
  // that is sent: a total of 27 500 with a voucher of 7 500 reads as 20 000.
  const chips: [label: string, option: CashOption][] = [
    [convertIDR(totalAmount - nominalVoucher), 'exact'],
    [convertIDR(roundedAmount(totalAmount, nominalVoucher)), 'rounded'],
    ['Custom', 'custom'],
  ];
  // The same check makes handlePayment refuse a custom amount. It is worked out on every render
  // but shows only with the field; null leaves the field without helper text.
  const error = customAmountError(customAmount, totalAmount);
  return (
    <>
      <SectionHeading>Metode Penerimaan</SectionHeading>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        {chips.map(([label, option]) => (
          <CustomChipCheckbox
            key={option}
            label={label}
            selected={cashOption === option}
            onTap={() => onCashOption(option)}
          />
        ))}
      </Box>
      {cashOption === 'custom' && (
        <TextField
          label="Masukkan Nominal"
          value={props.customAmountText}
          onChange={props.onCustomAmountText}
          error={error !== null}
          helperText={error}
          fullWidth
          sx={{ mt: 2 }}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
      )}
      {methodPaymnet(props)}
    </>
  );
}

export interface NonTunaiProps extends OrderMethodProps {
  paymentMethods: readonly Method[];
  paymentMethodName: string;
  onPaymentMethod: (method: Method) => void;
}

/**
 * The non-cash tab: payment methods on wrapping rows, then the order methods on a scrolling one.
 * The two choices are independent, each with its own name and callback.
 */
export function nonTunaiSection(props: NonTunaiProps) {
  return (
    <>
      <SectionHeading>Metode Penerimaan</SectionHeading>
      <MethodChips
        methods={props.paymentMethods}
        chosen={props.paymentMethodName}
        onChoose={props.onPaymentMethod}
        wrap
      />
      {methodPaymnet(props)}
    </>
  );
}
