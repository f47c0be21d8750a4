// The password store of the client, started without the rest of the app, for the browser test.
import '@angular/compiler';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { LangService } from '../../src/app/core/lang.service';
import { CredentialStore } from '../../src/app/core/credential-store.service';

/**
 * Arguments and results are plain strings, booleans and null, so they pass between the test and
 * the page unchanged.
 */
export interface CredentialsApi {
  canRemember(): boolean;
  remember(capabilityId: string, digest: string | null): Promise<boolean>;
  read(capabilityId: string): Promise<string | null>;
}

declare global {
  interface Window {
    credentials: Promise<CredentialsApi>;
  }
}

// A promise, because the application starts asynchronously; callers chain on it instead of
// guessing when the store is ready. The empty `LangService` satisfies injection without loading
// the real one.
window.credentials = createApplication({
  providers: [provideZonelessChangeDetection(), { provide: LangService, useValue: {} }],
}).then((app) => {
  const store = app.injector.get(CredentialStore);
  return {
    canRemember: () => store.canRemember(),
    remember: (id, digest) => store.setCalPassword(id, digest),
    read: (id) => store.getCalPassword(id),
  };
});
