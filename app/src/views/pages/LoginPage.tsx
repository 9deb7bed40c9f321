/*
 * Signs a cashier in and opens the start-shift dialog. Submitting the form runs `login`, which
 * checks the fields, asks the server, checks the role, stores the token, and only then requests
 * the profile and loads the dialog's code. The running profile request is handed to the dialog as
 * a promise, so the dialog opens without waiting for it. Push registration runs beside this and
 * does not affect the outcome. After the waits, `isShown` is asked before messages, the dialog or
 * state changes, because the screen may have gone by then.
 */
import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import StorefrontIcon from '@mui/icons-material/Storefront';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { AuthService } from '../../services/AuthService';
import type { ApiReply } from '../../services/helper/ApiClient';
import { PushService } from '../../services/PushService';
import { showDialog } from '../../utils/dialogHost';
import { dataObject, loggableError, textOf } from '../../utils/json';
import { LoaderUtils } from '../../utils/LoaderUtils';
import { SnackbarUtil, SnackBarStatus } from '../../utils/SnackbarUtil';
import { useMounted } from '../../utils/useMounted';
import { assets } from '../assets';
import { useApi } from '../useApi';
import { loadStartsiftModal } from '../widgets/loadStartsiftModal';

/** Best effort: a device without push still signs in. */
async function registerPush(authService: AuthService, userId: unknown): Promise<void> {
  // Both the token lookup and the post are inside the `try`, so a failure is only logged. The
  // caller does not await this function and relies on it not rejecting.
  try {
    const pushToken = await PushService.getToken();
    // Without a push token nothing is sent.
    if (pushToken)
      await authService.postFcmToken({ users_id: userId, fcm_token: pushToken, tipe: 'android' });
  } catch (error) {
    console.debug('FCM Error: ' + loggableError(error));
  }
}

export function LoginPage() {
  const { apiClient, authService } = useApi((api) => ({
    apiClient: api,
    authService: new AuthService(api.http),
  }));
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [signingIn, setSigningIn] = useState(false);
  const [logoFailed, setLogoFailed] = useState(false);
  const isShown = useMounted();

  // Runs one sign-in from start to end. The paths that end with the screen still shown release the
  // button again; if the screen has gone, there is no state left to update.
  const login = async () => {
    // Compares the raw text, so an e-mail of three spaces passes here and is sent as an empty text
    // after trimming.
    if (email === '' || password === '') {
      SnackbarUtil.show('Email dan kata sandi wajib diisi', SnackBarStatus.warning, 'Input Kosong');
      return;
    }
    setSigningIn(true);
    // Declared outside the `try` because they are used after it. Push registration and opening the
    // dialog stay out of the `try`, so that an error there is not reported as a failed login.
    let userId: unknown;
    let StartsiftModal: Awaited<ReturnType<typeof loadStartsiftModal>>;
    let profileReply: Promise<ApiReply>;
    try {
      const reply = await authService.login({ email: email.trim(), password });
      const data = dataObject(reply.data);
      // Missing or null roles become an empty text and end as a refused account, while roles of
      // another type, such as an array, throw and end as a failed login.
      const roles = data.roles ?? '';
      if (typeof roles !== 'string') throw new Error('"roles" is not text');
      // Ignores case and accepts the word within a longer text: 'supervisor kasir' passes and
      // 'admin' does not. This must stay ahead of `saveToken`, so that a refused account leaves no
      // token behind.
      if (!roles.toLowerCase().includes('kasir')) {
        if (isShown()) {
          SnackbarUtil.show(
            'Akun ini tidak memiliki akses sebagai kasir',
            SnackBarStatus.error,
            'Akses Ditolak',
          );
          setSigningIn(false);
        }
        return;
      }
      const token = textOf(data, 'token');
      if (!token) throw new Error('Reply without a token');
      // Awaited so that the token is already stored when the profile request below goes out.
      await apiClient.saveToken(token);
      userId = data.id;
      // Asked for now, while the dialog's code and first frame are on their way; the dialog reports its failure.
      profileReply = authService.getProfile();
      // Marks a rejection as handled in case the request fails before the dialog listens to it;
      // otherwise it would surface as an unhandled rejection. `profileReply` itself still rejects,
      // so the dialog sees the failure.
      profileReply.catch(() => undefined);
      // Loaded inside the `try`, so a failure to fetch the dialog's code takes the same path as a
      // refused sign-in.
      StartsiftModal = await loadStartsiftModal();
    } catch {
      // Refused credentials, a malformed reply and a lost connection all arrive here and share one
      // message. The typed fields are left as they are for another attempt.
      if (isShown()) {
        SnackbarUtil.show(
          'Periksa kembali kredensial Anda atau koneksi internet',
          SnackBarStatus.error,
          'Login Gagal',
        );
        setSigningIn(false);
      }
      return;
    }
    // The start-shift dialog does not wait for push registration.
    void registerPush(authService, userId);
    // Comes after the push registration, so a completed sign-in still registers the device when
    // the screen has gone, but no dialog opens over another screen.
    if (!isShown()) return;
    // The dialog is not dismissible, so it closes through the `close` callback it receives as
    // `onClose`. Passing the promise along avoids a second profile request.
    void showDialog((close) => <StartsiftModal onClose={close} profileReply={profileReply} />, {
      dismissible: false,
      maxWidth: 450,
      label: 'Mulai Shift',
    });
    setSigningIn(false);
  };

  // Without `preventDefault` the browser would submit the form itself and reload the page. The
  // `signingIn` check keeps a second submit from starting another login while one is running, in
  // addition to the disabled button.
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (!signingIn) void login();
  };

  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 2,
        backgroundColor: '#3e2723',
        backgroundImage: `linear-gradient(rgba(0,0,0,0.55), rgba(0,0,0,0.55)), url(${assets.background})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <Paper
        component="form"
        noValidate
        onSubmit={onSubmit}
        elevation={8}
        sx={{
          width: '100%',
          maxWidth: { xs: '100%', sm: 500 },
          p: { xs: 3, sm: 5 },
          borderRadius: 4,
          display: 'flex',
          flexDirection: 'column',
          gap: 2.5,
          my: 'auto',
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          {logoFailed ? (
            <StorefrontIcon color="primary" sx={{ fontSize: 72 }} />
          ) : (
            <img
              src={assets.logo}
              alt="POS Sorvanta"
              width={96}
              height={96}
              onError={() => setLogoFailed(true)}
            />
          )}
        </Box>
        <Box sx={{ textAlign: 'center' }}>
          <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
            Selamat Datang
          </Typography>
          <Typography color="text.secondary">Silakan masuk ke akun Kasir Anda</Typography>
        </Box>
        <TextField
          placeholder="Email Kasir"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          slotProps={{
            htmlInput: {
              'aria-label': 'Email Kasir',
              inputMode: 'email',
              autoComplete: 'username',
              autoCapitalize: 'none',
              spellCheck: false,
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <EmailOutlinedIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          placeholder="Kata Sandi"
          type={passwordHidden ? 'password' : 'text'}
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          slotProps={{
            htmlInput: {
              'aria-label': 'Kata Sandi',
              autoComplete: 'current-password',
              autoCapitalize: 'none',
              autoCorrect: 'off',
              spellCheck: false,
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LockOutlinedIcon />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={passwordHidden ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi'}
                    onClick={() => setPasswordHidden((hidden) => !hidden)}
                    edge="end"
                  >
                    {passwordHidden ? <VisibilityOffIcon /> : <VisibilityIcon />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Button
          type="submit"
          variant="contained"
          disabled={signingIn}
          aria-label="Masuk"
          sx={{ py: 1.5, fontWeight: 700, fontSize: 16 }}
        >
          {signingIn ? LoaderUtils.modernLoading({ size: 27, strokeWidth: 3 }) : 'Masuk'}
        </Button>
      </Paper>
    </Box>
  );
}
