import type { NgZone } from '@angular/core';
import { FakePhoneShell } from './fake-phone-shell';
import type { PhoneShell } from './phone-shell';

/** Key of the browser storage entry through which a browser test asks for a phone shell. */
export const testShellKey = 'testPhoneShell';

interface TestShellRequest {
  platform: 'Android' | 'iOS';
  /** Files of the app's private directory at start, by file name. */
  files?: Record<string, string>;
}

declare global {
  interface Window {
    testPhoneShell?: FakePhoneShell;
  }
}

/**
 * The local build of the browser tests only: plays the phone app when the test has put a
 * request under `testShellKey` before the page loads; device ready follows at once.
 */
export function testPhoneShell(zone: NgZone): PhoneShell | null {
  let request: TestShellRequest | null = null;
  try {
    const text = localStorage.getItem(testShellKey);
    request = text ? (JSON.parse(text) as TestShellRequest) : null;
  } catch {
    request = null;
  }
  if (!request || (request.platform !== 'Android' && request.platform !== 'iOS')) return null;
  const shell = new FakePhoneShell({ platform: request.platform, zone });
  for (const [name, text] of Object.entries(request.files ?? {})) {
    shell.fileContents.set(name, text);
  }
  window.testPhoneShell = shell;
  setTimeout(() => shell.fireDeviceReady(), 0);
  return shell;
}
