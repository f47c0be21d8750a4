import { NgZone } from '@angular/core';
import {
  NO_CONNECTION,
  PhoneShell,
  QrScannerCode,
  isQrScannerError,
  QrScannerError,
  QrScannerStatus,
  ShellBrowserWindow,
  ShellEvent,
  ShellFiles,
  ShellKeyStore,
  ShellQrScanner,
} from './phone-shell';

/** A pending answer of the fake's file system, answered by the test. */
export interface PendingFileOp {
  kind: 'read' | 'write';
  fileName: string;
  text?: string;
  answer(): void;
  fail(): void;
}

/** A window the fake's in-app browser opened. */
export interface FakeBrowserWindow {
  address: string;
  target: string;
  options: string;
  /** Listeners still registered for the window's exit. */
  readonly exitListeners: number;
  /** The user closes the window. */
  close(): void;
}

export interface FakePhoneShellOptions {
  /** "Android", "iOS", or null for a plain browser (no bridge). */
  platform?: 'Android' | 'iOS' | null;
  packageName?: string;
  connectionType?: string;
  /** Listeners and answers run inside this zone, as the real shell's adapter does. */
  zone?: NgZone;
  /** File operations wait for `answerFileOps` instead of answering on their own. */
  holdFileAnswers?: boolean;
  /** Whether the platform offers a key store. */
  keyStore?: boolean;
}

interface Listener {
  fn: (event: ShellEvent) => void;
}

/** A phone shell for tests: plays Android or iOS and fires its events when the test says so. */
export class FakePhoneShell implements PhoneShell {
  readonly isPresent: boolean;
  readonly fileContents = new Map<string, string>();
  readonly keyStoreContents = new Map<string, string>();
  readonly pendingFileOps: PendingFileOp[] = [];
  readonly windows: FakeBrowserWindow[] = [];
  statusBarColor = '';
  statusBarContent: 'dark' | 'light' | '' = '';
  exited = false;
  /** Every later write fails, as when the device refuses it (storage full). */
  failWrites = false;
  /** Every later read fails. */
  failReads = false;
  /**
   * Answers of the QR scanner. Without a prepare answer access is granted; without a scan
   * answer the scan waits until the test calls `answerScan` (or the app destroys it).
   */
  qrAnswers: {
    prepare?: QrScannerStatus | QrScannerError;
    scan?: string | QrScannerError;
  } = {};
  /** The scanner operations the app called, in order. */
  readonly qrCalls: string[] = [];
  /** The camera picture is shown beneath the page. */
  cameraShown = false;

  readonly files: ShellFiles;
  readonly keyStore: ShellKeyStore | null;
  readonly qrScanner: ShellQrScanner;

  private ready = false;
  private readyListeners: (() => void)[] = [];
  private backListeners: Listener[] = [];
  private resumeListeners: Listener[] = [];
  private connection: string;
  private readonly platformName: string;
  private readonly pkg: string;
  private readonly zone?: NgZone;
  private readonly hold: boolean;
  private pendingScan: {
    resolve(text: string): void;
    reject(error: QrScannerError): void;
  } | null = null;

  constructor(options: FakePhoneShellOptions = {}) {
    const platform = options.platform === undefined ? 'Android' : options.platform;
    this.isPresent = platform !== null;
    this.platformName = platform ?? '';
    this.pkg = options.packageName ?? 'example.brivano.app';
    this.connection = options.connectionType ?? 'wifi';
    this.zone = options.zone;
    this.hold = options.holdFileAnswers ?? false;
    this.files = {
      read: (name) => this.fileOp('read', name),
      write: (name, text) => this.fileOp('write', name, text).then(() => undefined),
    };
    this.keyStore =
      options.keyStore === false || !this.isPresent
        ? null
        : {
            get: (alias) => this.answer(() => this.keyStoreContents.get(alias) ?? null),
            set: (alias, value) => this.answer(() => void this.keyStoreContents.set(alias, value)),
            remove: (alias) => this.answer(() => void this.keyStoreContents.delete(alias)),
          };
    this.qrScanner = this.makeScanner();
  }

  // --- what the app calls ---

  onDeviceReady(listener: () => void): void {
    if (this.ready) this.run(listener);
    else this.readyListeners.push(listener);
  }

  platform(): string {
    return this.ready ? this.platformName : '';
  }

  packageName(): Promise<string> {
    return this.answer(() => this.pkg);
  }

  connectionType(): string {
    return this.connection;
  }

  onBackButton(listener: (event: ShellEvent) => void): () => void {
    return this.listen(this.backListeners, listener);
  }

  onResume(listener: (event: ShellEvent) => void): () => void {
    return this.listen(this.resumeListeners, listener);
  }

  exitApp(): void {
    this.exited = true;
  }

  openWindow(address: string, target: string, options: string): ShellBrowserWindow {
    const listeners = new Set<() => void>();
    const win: FakeBrowserWindow = {
      address,
      target,
      options,
      get exitListeners() {
        return listeners.size;
      },
      close: () => [...listeners].forEach((l) => this.run(l)),
    };
    this.windows.push(win);
    return {
      onExit: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
  }

  setStatusBarColor(color: string): void {
    this.statusBarColor = color;
  }

  setStatusBarContent(content: 'dark' | 'light'): void {
    this.statusBarContent = content;
  }

  // --- what the test does ---

  /** The shell reports device ready. */
  fireDeviceReady(): void {
    this.ready = true;
    const listeners = this.readyListeners;
    this.readyListeners = [];
    listeners.forEach((l) => this.run(l));
  }

  /** The hardware back button; true when a listener prevented the default (leaving the app). */
  pressBackButton(): boolean {
    return this.dispatch(this.backListeners);
  }

  /** The app comes back to the foreground. */
  resume(): boolean {
    return this.dispatch(this.resumeListeners);
  }

  setConnectionType(type: string): void {
    this.connection = type;
  }

  goOffline(): void {
    this.connection = NO_CONNECTION;
  }

  /** Whether a scan is running and waits for a code. */
  get scanRunning(): boolean {
    return this.pendingScan !== null;
  }

  /** The camera reads a code (a text) or the scan fails (an error); false when no scan runs. */
  answerScan(answer: string | QrScannerError): boolean {
    const pending = this.pendingScan;
    if (!pending) return false;
    this.pendingScan = null;
    this.run(() => (isQrScannerError(answer) ? pending.reject(answer) : pending.resolve(answer)));
    return true;
  }

  /** Answers the held file operations in the given order (default: oldest first). */
  async answerFileOps(order: 'oldest' | 'newest' = 'oldest'): Promise<void> {
    while (this.pendingFileOps.length > 0) {
      const op = order === 'oldest' ? this.pendingFileOps.shift()! : this.pendingFileOps.pop()!;
      op.answer();
      await settle();
    }
  }

  // --- internals ---

  private run(fn: () => void): void {
    if (this.zone) this.zone.run(fn);
    else fn();
  }

  private listen(list: Listener[], fn: (event: ShellEvent) => void): () => void {
    const entry = { fn };
    list.push(entry);
    return () => {
      const i = list.indexOf(entry);
      if (i >= 0) list.splice(i, 1);
    };
  }

  private dispatch(list: Listener[]): boolean {
    let prevented = false;
    const event: ShellEvent = { preventDefault: () => (prevented = true) };
    [...list].forEach((l) => this.run(() => l.fn(event)));
    return prevented;
  }

  private answer<T>(value: () => T): Promise<T> {
    return new Promise<T>((resolve) =>
      Promise.resolve().then(() => this.run(() => resolve(value()))),
    );
  }

  private fileOp(kind: 'read' | 'write', fileName: string, text?: string): Promise<string | null> {
    return new Promise<string | null>((resolve, reject) => {
      const op: PendingFileOp = {
        kind,
        fileName,
        text,
        answer: () =>
          this.run(() => {
            if (kind === 'write') {
              if (this.failWrites) return reject(new Error('QuotaExceededError'));
              this.fileContents.set(fileName, text ?? '');
              return resolve(null);
            }
            if (this.failReads) return reject(new Error('NOT_READABLE_ERR'));
            resolve(this.fileContents.get(fileName) ?? null);
          }),
        fail: () => this.run(() => reject(new Error('file error'))),
      };
      if (this.hold) this.pendingFileOps.push(op);
      else Promise.resolve().then(() => op.answer());
    });
  }

  private makeScanner(): ShellQrScanner {
    const reply = <T>(call: string, value: () => T | QrScannerError) => {
      this.qrCalls.push(call);
      return new Promise<T>((resolve, reject) =>
        Promise.resolve().then(() =>
          this.run(() => {
            const v = value();
            if (isQrScannerError(v)) reject(v);
            else resolve(v);
          }),
        ),
      );
    };
    if (!this.isPresent) {
      // A plain browser: no camera.
      const none = (call: string) =>
        reply<never>(call, () => ({ code: QrScannerCode.unavailable, message: 'no camera' }));
      return {
        prepare: () => none('prepare'),
        scan: () => none('scan'),
        show: () => none('show'),
        destroy: () => reply<void>('destroy', () => undefined),
      };
    }
    return {
      prepare: () =>
        reply<QrScannerStatus>(
          'prepare',
          () => this.qrAnswers.prepare ?? { authorized: true, denied: false },
        ),
      scan: () => {
        const preset = this.qrAnswers.scan;
        if (preset !== undefined) return reply<string>('scan', () => preset);
        this.qrCalls.push('scan');
        return new Promise<string>((resolve, reject) => (this.pendingScan = { resolve, reject }));
      },
      show: () => reply<void>('show', () => void (this.cameraShown = true)),
      destroy: () =>
        reply<void>('destroy', () => {
          // A destroyed scan never answers.
          this.pendingScan = null;
          this.cameraShown = false;
        }),
    };
  }
}

/** Lets pending promise continuations run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
