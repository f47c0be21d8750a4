import { InjectionToken, NgZone, inject } from '@angular/core';
import { BrowserPhoneShell } from './browser-phone-shell';
import { testPhoneShell } from './test-phone-shell';

/** An event of the shell whose default action a listener may prevent. */
export interface ShellEvent {
  preventDefault(): void;
}

/** A window of the shell's in-app browser. */
export interface ShellBrowserWindow {
  /** Registers a listener of the window's exit; the returned function stops listening. */
  onExit(listener: () => void): () => void;
}

/** Answer of the QR scanner's prepare: whether camera access is granted or denied. */
export interface QrScannerStatus {
  authorized: boolean;
  denied: boolean;
}

/** Failure of a QR scanner operation; code 1 = access to the camera refused. */
export interface QrScannerError {
  code: number;
  message?: string;
}

/** Failure codes of the QR scanner. */
export const QrScannerCode = {
  /** The user or the platform refused access to the camera. */
  cameraRefused: 1,
  /** The device has no camera or no scanner (a plain browser). */
  unavailable: 5,
} as const;

/** Whether a rejection of a scanner operation is a `QrScannerError`. */
export function isQrScannerError(value: unknown): value is QrScannerError {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { code?: unknown }).code === 'number'
  );
}

/** The shell's QR-code scanner; each operation answers once. */
export interface ShellQrScanner {
  /** Asks for camera access where the platform requires it; rejects with a `QrScannerError`. */
  prepare(): Promise<QrScannerStatus>;
  /** Reads until a code is found; resolves with its text, rejects with a `QrScannerError`. */
  scan(): Promise<string>;
  /** Makes the camera picture visible beneath the page. */
  show(): Promise<void>;
  /** Stops reading, hides the camera picture and releases the camera. */
  destroy(): Promise<void>;
}

/** The platform's protected credential store (key chain / key store). */
export interface ShellKeyStore {
  get(alias: string): Promise<string | null>;
  set(alias: string, value: string): Promise<void>;
  remove(alias: string): Promise<void>;
}

/** Files of the app's private data directory. */
export interface ShellFiles {
  /** The file's text; null when it is missing. Rejects when it cannot be read. */
  read(fileName: string): Promise<string | null>;
  /** Creates the file or replaces its content. Rejects when it cannot be written. */
  write(fileName: string, text: string): Promise<void>;
}

/** Network connection type reported when there is no connection. */
export const NO_CONNECTION = 'none';

/** Target of `openWindow` that opens the device's own browser. */
export const SYSTEM_BROWSER = '_system';

/**
 * Everything the app needs of the phone-app shell. Outside the phone app `isPresent` is false
 * and the rest degrades as on the web. A real shell answers from outside Angular's zone, so
 * every implementation runs its listeners inside the zone it was made with.
 */
export interface PhoneShell {
  /** The shell's bridge is present: the page runs inside the phone app. */
  readonly isPresent: boolean;
  /** Runs `listener` once the device is ready; at once when it already was. */
  onDeviceReady(listener: () => void): void;
  /** "iOS" or "Android" after device ready; "" before and outside the phone app. */
  platform(): string;
  /** The app's package identifier. */
  packageName(): Promise<string>;
  /** Type of the network connection; `NO_CONNECTION` when there is none. */
  connectionType(): string;
  /** The hardware back button; the returned function stops listening. */
  onBackButton(listener: (event: ShellEvent) => void): () => void;
  /** The app returns to the foreground; the returned function stops listening. */
  onResume(listener: (event: ShellEvent) => void): () => void;
  /** Leaves the app. */
  exitApp(): void;
  /** Opens the address in the in-app browser, or with `SYSTEM_BROWSER` in the device's own. */
  openWindow(address: string, target: string, options: string): ShellBrowserWindow;
  /** Sets the status bar's background colour ("#RRGGBB"). */
  setStatusBarColor(color: string): void;
  /** Dark content for light backgrounds, light content for dark ones. */
  setStatusBarContent(content: 'dark' | 'light'): void;
  readonly files: ShellFiles;
  /** The protected credential store; null where the platform offers none. */
  readonly keyStore: ShellKeyStore | null;
  /** The QR-code scanner; where the platform has none, its prepare fails with `unavailable`. */
  readonly qrScanner: ShellQrScanner;
}

/**
 * The shell of this run: the browser stand-in unless a phone build provides its own (or the
 * local build of the browser tests plays one).
 */
export const PHONE_SHELL = new InjectionToken<PhoneShell>('PHONE_SHELL', {
  providedIn: 'root',
  factory: () => testPhoneShell(inject(NgZone)) ?? new BrowserPhoneShell(),
});
