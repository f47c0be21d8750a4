import { InjectionToken, inject } from '@angular/core';
import { PHONE_SHELL } from '../phone-shell/phone-shell';
import { PhoneProtectedStore } from './phone-protected-store';
import { ProtectedStore } from './protected-store';
import { WebProtectedStore } from './web-protected-store';

/** The protected store of this platform: the phone's key store, or the browser-held key. */
export const PROTECTED_STORE = new InjectionToken<ProtectedStore>('PROTECTED_STORE', {
  providedIn: 'root',
  factory: () => {
    const shell = inject(PHONE_SHELL);
    return shell.isPresent ? new PhoneProtectedStore(shell.keyStore) : new WebProtectedStore();
  },
});
