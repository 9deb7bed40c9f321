import { loggableError } from './json';
import { SnackbarUtil, SnackBarStatus } from './SnackbarUtil';

/** Tells the cashier that something went wrong without a screen handling it. */
export function reportUncaught(error: unknown): void {
  console.error('Uncaught: ' + loggableError(error));
  SnackbarUtil.show('Terjadi kesalahan', SnackBarStatus.error, 'Terjadi Kesalahan');
}

/** The one handler of errors that no screen caught: it logs them and shows a notice. */
export function installUncaughtErrorHandler(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => reportUncaught(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => reportUncaught(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
