import {
  QrScannerCode,
  type PhoneShell,
  type QrScannerError,
  type ShellBrowserWindow,
  type ShellEvent,
  type ShellFiles,
  type ShellQrScanner,
} from './phone-shell';

const noShell = () => Promise.reject(new Error('No phone-app shell on the web'));

const noScanner = (): Promise<never> => {
  const failure: QrScannerError = {
    code: QrScannerCode.unavailable,
    message: 'No QR scanner on the web',
  };
  return Promise.reject(failure);
};

/** A web page has no camera scanner: every scan ends in the scanner's "unavailable" failure. */
const browserQrScanner: ShellQrScanner = {
  prepare: noScanner,
  scan: noScanner,
  show: noScanner,
  // Nothing to stop or release.
  destroy: () => Promise.resolve(),
};

/**
 * The shell as a plain browser sees it: not a phone app, device ready never comes, no files,
 * no key store and no camera scanner.
 */
export class BrowserPhoneShell implements PhoneShell {
  readonly isPresent = false;
  readonly files: ShellFiles = { read: noShell, write: noShell };
  readonly keyStore = null;
  readonly qrScanner = browserQrScanner;

  onDeviceReady(_listener: () => void): void {
    // Never ready: the web has no device-ready event.
  }

  platform(): string {
    return '';
  }

  packageName(): Promise<string> {
    return noShell();
  }

  connectionType(): string {
    return typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'unknown';
  }

  onBackButton(_listener: (event: ShellEvent) => void): () => void {
    return () => undefined;
  }

  onResume(_listener: (event: ShellEvent) => void): () => void {
    return () => undefined;
  }

  exitApp(): void {
    // A web page cannot leave the browser.
  }

  openWindow(_address: string, _target: string, _options: string): ShellBrowserWindow {
    // Browser windows are opened by the event service itself, with its pop-up detection.
    throw new Error('No in-app browser on the web');
  }

  setStatusBarColor(_color: string): void {
    // No status bar on the web.
  }

  setStatusBarContent(_content: 'dark' | 'light'): void {
    // No status bar on the web.
  }
}
