import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { incomingNotifNotifier } from './data/notifiers';
import { CameraService } from './services/CameraService';
import { ApiClient } from './services/helper/ApiClient';
import { loadConfig } from './services/helper/config';
import { loadStoredNotice, storeNotice } from './services/NoticeStorage';
import { PushService } from './services/PushService';
import { DialogHost } from './utils/dialogHost';
import { loggableError } from './utils/json';
import { SnackbarHost } from './utils/SnackbarUtil';
import { installUncaughtErrorHandler } from './utils/uncaughtErrors';
import { ConfigErrorScreen } from './views/ConfigErrorScreen';
import { NavigatorHost, type ScreenTarget } from './views/navigation';
import { screens } from './screens';
import { theme } from './views/theme';

const splash: ScreenTarget = ['splash'];

function MyApp() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorHost screens={screens} initial={splash} />
      <DialogHost />
      <SnackbarHost />
    </ThemeProvider>
  );
}

/** A failing device step is logged and start-up goes on; the feature that needs it fails later. */
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.error(`Start-up step "${name}" failed: ${loggableError(error)}`);
  }
}

async function main(): Promise<void> {
  installUncaughtErrorHandler();
  const root = createRoot(document.getElementById('root')!);
  // The configuration is read first: the push client is chosen and set up from it.
  try {
    await loadConfig();
  } catch (error) {
    root.render(<ConfigErrorScreen message={error instanceof Error ? error.message : String(error)} />);
    return;
  }
  // Steps that do not depend on each other run together; each chain keeps its own order.
  await Promise.all([
    step('camera permission', () => new CameraService().requestPermissionOnly()),
    (async () => {
      // The stored notice is restored before the listener, so it cannot replace a newer one.
      await step('stored notice', async () => {
        incomingNotifNotifier.set(await loadStoredNotice());
      });
      await step('push client', () => PushService.initialize());
      await step('notice permission', () => PushService.requestPermission());
      await step('notice listener', () =>
        PushService.onForegroundNotice(async (notice) => {
          incomingNotifNotifier.set(await storeNotice(notice));
        }),
      );
    })(),
    'serviceWorker' in navigator && import.meta.env.PROD
      ? step('service worker', () => navigator.serviceWorker.register('./sw.js'))
      : undefined,
  ]);
  document.title = 'POS Sorvanta';
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // The first request should not wait for the HTTP library: it arrives while the splash shows.
  void step('HTTP library', () => ApiClient.preload());
  // The printer code is not needed to draw the first screens: it arrives behind them.
  await step('printer reconnection', async () => {
    const { BluetoothPrinterService } = await import('./services/BluetoothPrinterService');
    await step('printer permissions', () => BluetoothPrinterService.requestPermissions());
    // Finds the remembered printer and starts reconnecting; the reconnection is not waited for.
    await BluetoothPrinterService.loadLastPrinter();
  });
}

void main();
