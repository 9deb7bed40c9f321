import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { LoaderUtils } from '../utils/LoaderUtils';
import { firstFrameAt, remainingWait } from '../utils/splashTiming';
import { useMounted } from '../utils/useMounted';
import { navigator } from './navigation';
import { useApi } from './useApi';
import { loadStartsiftModal } from './widgets/loadStartsiftModal';

const SPLASH_WAIT_MS = 1000;

/** First screen: a second after its first frame, a stored token leads to the main window, none to the sign-in. */
export function SplashScreen() {
  const apiClient = useApi((api) => api);
  const isShown = useMounted();

  useEffect(() => {
    const checkLogin = async () => {
      // An unreadable store counts as no sign-in: the cashier signs in again.
      const token = await apiClient.getToken().catch(() => null);
      if (!isShown()) return;
      navigator.replace(token ? 'main' : 'login');
    };
    // Idle time: the sign-in's next step arrives meanwhile.
    void loadStartsiftModal().catch(() => undefined);
    const wait = remainingWait(SPLASH_WAIT_MS, firstFrameAt(), performance.now());
    const timer = setTimeout(() => void checkLogin(), wait);
    return () => clearTimeout(timer);
  }, [apiClient, isShown]);

  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {LoaderUtils.modernLoading({ message: 'Memuat Data Inventory...' })}
    </Box>
  );
}
