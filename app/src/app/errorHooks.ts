import { AppErrorLogger } from '../core/utils/AppErrorLogger';

export const FRAMEWORK_ERROR = 'FrameworkError';
export const UNCAUGHT_ERROR = 'UncaughtError';

/**
 * Records errors that escape every handler (a throw in a timer or event handler, a rejected promise
 * nobody awaits) and marks them handled, so the app carries on. Returns the remover.
 */
export function installUncaughtErrorHook(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    AppErrorLogger.log(UNCAUGHT_ERROR, error);
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    AppErrorLogger.log(UNCAUGHT_ERROR, event.reason);
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
