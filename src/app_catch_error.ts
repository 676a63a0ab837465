import { Platform } from 'react-native';

/**
 * The text of an error, never more: an HTTP failure carries the request with its headers, and
 * those hold the login token.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return 'error';
  }
}

type HermesTracker = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
};

/** Prints every uncaught error, rejected promise and render error, and keeps the app running. */
export class AppCatchError {
  run(start: () => void): void {
    this.installHooks();
    try {
      start();
    } catch (error) {
      void this.catchError(error);
    }
  }

  async catchError(error: unknown): Promise<void> {
    try {
      console.log(errorText(error));
    } catch {
      // Nothing more can be done when printing fails.
    }
  }

  private installHooks(): void {
    const onError = (error: unknown) => void this.catchError(error);
    if (Platform.OS === 'web') {
      window.addEventListener('error', (event) => {
        event.preventDefault();
        onError(event.error ?? event.message);
      });
      window.addEventListener('unhandledrejection', (event) => {
        event.preventDefault();
        onError(event.reason);
      });
      return;
    }
    ErrorUtils.setGlobalHandler((error) => onError(error));
    const hermes = (globalThis as { HermesInternal?: HermesTracker }).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => onError(error),
    });
  }
}

export const appCatchError = new AppCatchError();
