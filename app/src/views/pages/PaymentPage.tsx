/*
 * Four loads start with the page: shift id, profile, method lists and cart. Until they have
 * settled a loader stands in place of the form; after that the left pane shows the cart and the
 * right one the tab for cash or non-cash payment. The choices made there live in this component's
 * state, and a press on the button hands them to handlePayment as one input object. That function
 * reaches the network, the printer, the camera and the voucher store through the ports object
 * built here, and answers with an outcome. showOutcome turns the outcome into a notice, a modal or
 * the return to the main page.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AuthService } from '../../services/AuthService';
import { BluetoothPrinterService } from '../../services/BluetoothPrinterService';
import { CameraService } from '../../services/CameraService';
import { CartService } from '../../services/CartService';
import { MethodService } from '../../services/MethodService';
import { NetworkService } from '../../services/NetworkService';
import { OrderService } from '../../services/OrderService';
import { ShiftStorageService } from '../../services/storage/ShiftStorageService';
import { VoucherStorageService } from '../../services/storage/VoucherStorageService';
import { convertIDR, parseRupiah } from '../../utils/convert';
import { dataObject, loggableError } from '../../utils/json';
import { LoaderUtils } from '../../utils/LoaderUtils';
import { SnackbarUtil } from '../../utils/SnackbarUtil';
import { useMounted } from '../../utils/useMounted';
import { navigator } from '../navigation';
import { useApi } from '../useApi';
import { useLoader } from '../useLoader';
import { handlePayment, type PaymentOutcome, type PaymentPorts } from './payment/handlePayment';
import { OrderSummaryPane } from './payment/OrderSummaryPane';
import { cartLinesOf, cartSums, type CashOption } from './payment/paymentAmounts';
import {
  DEFAULT_ORDER_METHOD,
  DEFAULT_PAYMENT_METHOD,
  methodsOf,
  NO_PROFILE,
  profileFactsOf,
} from './payment/paymentRecords';
import {
  paymentErrorModal,
  paymentSuccessModal,
  paymentUnconfirmedModal,
} from './payment/PaymentResultModals';
import { buildTabItem, nonTunaiSection, tunaiSection } from './payment/paymentSections';
import { showRemarksModal } from './payment/RemarksModal';
import { useKeyboardOpen } from './payment/useKeyboardOpen';

/** After a sale without change the screen leaves by itself. */
const NO_CHANGE_RETURN_MS = 5_000;
/**
 * The position in this array is the value of selectedTab: index 0 shows tunaiSection and any other
 * index nonTunaiSection, and handlePayment is given the same number. Changing the order here would
 * put the labels over the wrong panels.
 */
const TABS = ['Tunai', 'Non Tunai'] as const;
// No voucher can be entered on this screen yet; the order still carries both.
const nominalVoucher = 0;
const voucherBarcodes: readonly string[] = [];

/**
 * A plain timer that cannot be cancelled, so whoever awaits it has to check afterwards whether the
 * page is still there.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Takes payment for the cart on the server and submits it as one order. */
export function PaymentPage() {
  const { auth, methodService, cartService, orderService } = useApi((api) => ({
    auth: new AuthService(api.http),
    methodService: new MethodService(api.http),
    cartService: new CartService(api.http),
    orderService: new OrderService(api.http),
  }));
  // The initializer function runs for the first render and not for later ones, so the page keeps
  // one CameraService for its whole life. The effect below disposes of it.
  const [camera] = useState(() => new CameraService());
  const isShown = useMounted();
  const keyboardOpen = useKeyboardOpen();
  // The remarks are kept in a ref because no part of this page's own markup shows them and the
  // ports object must read the current text without being rebuilt. They outlast a single attempt:
  // text typed before a cancelled or failed payment is handed to the modal again at the next
  // press.
  const remarksText = useRef('');
  const submitting = useRef(false);

  // There is no failure handler here: a shift id that cannot be read goes into the payment as
  // null.
  const shiftLoad = useLoader(() => ShiftStorageService.getShiftId(), []);
  // The two requests run one after the other and count as one load, so if either fails neither
  // list is available.
  const methodsLoad = useLoader(
    async () => {
      const paymentMethods = methodsOf((await methodService.getPaymentMethods()).data);
      const orderMethods = methodsOf((await methodService.getOrderMethods()).data);
      return { paymentMethods, orderMethods };
    },
    [methodService],
    { onFailure: (error) => console.log('Error fetching methods: ' + loggableError(error)) },
  );
  const profileLoad = useLoader(
    async () => profileFactsOf(dataObject((await auth.getProfile()).data)),
    [auth],
    {
      onFailure: (error) => console.debug('Gagal ambil user ID: ' + loggableError(error)),
    },
  );
  const cartLoad = useLoader(async () => cartLinesOf((await cartService.getCart()).data), [cartService], {
    onFailure: (error) => console.log(loggableError(error)),
  });

  const [selectedTab, setSelectedTab] = useState(0);
  const [cashOption, setCashOption] = useState<CashOption>('exact');
  const [customAmountText, setCustomAmountText] = useState('');
  // Both methods start from constants, not from the loaded lists, so pay has a method to send even
  // when the cashier never opens the choice.
  const [orderMethod, setOrderMethod] = useState(DEFAULT_ORDER_METHOD);
  const [paymentMethod, setPaymentMethod] = useState(DEFAULT_PAYMENT_METHOD);
  const [isProcessing, setIsProcessing] = useState(false);

  // The memo keeps the same array until the load state changes. A fresh empty array on each render
  // would make the sums below be worked out again every time.
  const cartLines = useMemo(
    () => (cartLoad.state.status === 'done' ? cartLoad.state.data : []),
    [cartLoad.state],
  );
  const sums = useMemo(() => cartSums(cartLines), [cartLines]);
  // Derived from the text on each render instead of being stored beside it, so the amount shown in
  // the section and the amount sent by pay cannot drift apart.
  const customAmount = parseRupiah(customAmountText);

  useEffect(() => () => void camera.dispose(), [camera]);

  // The callbacks use services, the camera and a ref but none of the form's state, which is why
  // the two dependencies are enough. A port that needs form state has to get it through the input
  // object in pay, or it would see an old value.
  const ports = useMemo<PaymentPorts>(
    () => ({
      isOnline: () => NetworkService.isOnline(),
      // The modal writes each text it reports into the ref, whether or not the cashier confirms in
      // the end. The answer is null for a dismissed modal and a string, possibly empty, for a
      // confirmed one, so handlePayment can tell "cancelled" from "no remarks".
      askRemarks: async () => {
        const confirmed = await showRemarksModal(remarksText.current, (text) => {
          remarksText.current = text;
        });
        return confirmed ? remarksText.current : null;
      },
      postOrder: async (bodyText) => (await orderService.postOrder(bodyText)).data,
      postLampiran: (orderId, photo) => orderService.postLampiran(orderId, photo),
      printer: {
        // The printer service reports a failed print in its returned status, while this port
        // reports it by rejecting. Without the throw a failed print would look like a successful
        // one to handlePayment; any status other than 'failed' resolves.
        async printStruk(...receipt) {
          const printed = await BluetoothPrinterService.printStruk(...receipt);
          if (printed.status === 'failed') throw printed.error;
        },
      },
      camera,
      clearVouchers: () => VoucherStorageService.clearVouchers(),
    }),
    [orderService, camera],
  );

  // The cart and the methods must be done, so the form is not drawn without them. The shift and
  // the profile only have to stop loading, because pay has a fallback for each: null and
  // NO_PROFILE.
  const loading =
    shiftLoad.state.status === 'loading' ||
    profileLoad.state.status === 'loading' ||
    cartLoad.state.status !== 'done' ||
    methodsLoad.state.status !== 'done';

  // The order of the checks matters. A cancelled payment leaves at once and shows nothing, while a
  // notice is shown for every other kind, next to the modal of that kind. Only a sale gets past
  // the fifth check: with change of 15,000 the page stays open, with change of 0 it waits 5,000 ms
  // and goes to the main page.
  const showOutcome = async (outcome: PaymentOutcome) => {
    if (outcome.kind === 'cancelled') return;
    if (outcome.notice) SnackbarUtil.showNotice(outcome.notice);
    if (outcome.kind === 'failed') paymentErrorModal();
    if (outcome.kind === 'unconfirmed') paymentUnconfirmedModal();
    if (outcome.kind !== 'sold') return;
    paymentSuccessModal(outcome.change);
    if (outcome.change > 0) return;
    // pay is still awaiting this function during the wait, so its lock holds and the button stays
    // disabled; the sold cart cannot be submitted again in those seconds.
    await wait(NO_CHANGE_RETURN_MS);
    // The cashier may have left during the wait, and replaceAll would then pull them away from
    // whatever page they had opened.
    if (isShown()) navigator.replaceAll('main');
  };

  const pay = async () => {
    // A second press can come before the disabled button has been drawn.
    if (submitting.current) return;
    // Must be set before the first await, since a second press could otherwise pass the check
    // above. The finally block releases it however the attempt ends.
    submitting.current = true;
    // A notice left from the last attempt would stand beside this one's outcome.
    SnackbarUtil.hide();
    // A profile that failed to load does not stop the payment; NO_PROFILE supplies its fields
    // instead.
    const profile = profileLoad.state.status === 'done' ? profileLoad.state.data : NO_PROFILE;
    setIsProcessing(true);
    try {
      // All values come from the render in which the button was pressed, so switching tabs or
      // editing the amount while the payment runs does not change this order. The spreads come
      // first, so a field named below them wins over one of the same name in the profile or the
      // sums.
      const outcome = await handlePayment(
        {
          ...profile,
          ...sums,
          cartLines,
          activeShiftId: shiftLoad.state.status === 'done' ? shiftLoad.state.data : null,
          selectedTab,
          cashOption,
          customAmount,
          nominalVoucher,
          voucherBarcodes,
          orderMethodName: orderMethod.name,
          orderMethodId: orderMethod.id,
          paymentMethodName: paymentMethod.name,
          paymentMethodId: paymentMethod.id,
        },
        ports,
      );
      // If the page has gone in the meantime the outcome is not shown, and the main page is not
      // opened from here either.
      if (isShown()) await showOutcome(outcome);
    } finally {
      submitting.current = false;
      if (isShown()) setIsProcessing(false);
    }
  };

  const methods = methodsLoad.state.status === 'done' ? methodsLoad.state.data : null;
  // Both tabs get the same value and setter, so an order method chosen on one tab still holds
  // after switching to the other. The empty list is used for renders in which the loader covers
  // the form.
  const orderMethodProps = {
    orderMethods: methods?.orderMethods ?? [],
    orderMethodName: orderMethod.name,
    onOrderMethod: setOrderMethod,
  };

  // The back button stays usable while a payment runs, which is why pay checks isShown after its
  // await. The pay button is removed, not just disabled, while keyboardOpen is true.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <AppBar
        position="static"
        sx={{ color: grey[900], bgcolor: '#FFFFFF', borderBottom: `1px solid ${grey[300]}` }}
      >
        <Toolbar variant="dense">
          <IconButton edge="start" color="inherit" aria-label="Kembali" onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      {loading ? (
        <Box sx={{ flex: 1 }}>{LoaderUtils.modernLoading()}</Box>
      ) : (
        <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'grid', gridTemplateColumns: '1fr 2fr' }}>
          <OrderSummaryPane lines={cartLines} sums={sums} keyboardOpen={keyboardOpen} />
          <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, p: 3, gap: 2 }}>
            <Box>
              <Typography sx={{ color: grey[600] }}>Total Penerimaan</Typography>
              <Typography sx={{ fontSize: 34, fontWeight: 800 }}>{convertIDR(sums.totalAmount)}</Typography>
            </Box>
            <Box role="tablist" sx={{ display: 'flex' }}>
              {TABS.map((label, index) =>
                buildTabItem({ index, label, selectedTab, onSelect: setSelectedTab }),
              )}
            </Box>
            <Box
              role="tabpanel"
              aria-label={TABS[selectedTab]}
              sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
            >
              {selectedTab === 0
                ? tunaiSection({
                    ...orderMethodProps,
                    totalAmount: sums.totalAmount,
                    nominalVoucher,
                    cashOption,
                    onCashOption: setCashOption,
                    customAmountText,
                    customAmount,
                    onCustomAmountText: (event) => setCustomAmountText(event.target.value),
                  })
                : nonTunaiSection({
                    ...orderMethodProps,
                    paymentMethods: methods?.paymentMethods ?? [],
                    paymentMethodName: paymentMethod.name,
                    onPaymentMethod: setPaymentMethod,
                  })}
            </Box>
            {!keyboardOpen && (
              <Button
                variant="contained"
                size="large"
                aria-label="Selesaikan Pembayaran"
                disabled={isProcessing}
                onClick={() => void pay()}
                sx={{ py: 1.75, fontSize: 17, fontWeight: 700 }}
              >
                {isProcessing ? <CircularProgress size={24} color="inherit" /> : 'Selesaikan Pembayaran'}
              </Button>
            )}
          </Box>
        </Box>
      )}
    </Box>
  );
}
