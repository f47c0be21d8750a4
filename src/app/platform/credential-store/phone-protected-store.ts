/*
 * Adapts the phone shell's key store to the protected store contract, turning a missing store or a
 * failing call into a plain result, so callers need no error handling of their own.
 */
import { ShellKeyStore } from '../phone-shell/phone-shell';
import { ProtectedStore } from './protected-store';

/** Values in the phone's own credential store (key chain or key store), under their id. */
export class PhoneProtectedStore implements ProtectedStore {
  constructor(private readonly keyStore: ShellKeyStore | null) {}

  available(): boolean {
    return this.keyStore !== null;
  }

  async get(id: string): Promise<string | null> {
    if (!this.keyStore) return null;
    try {
      const value = await this.keyStore.get(id);
      // Empty or non-text answers count as nothing kept.
      return typeof value === 'string' && value !== '' ? value : null;
    } catch {
      return null;
    }
  }

  async set(id: string, value: string): Promise<boolean> {
    if (!this.keyStore) return false;
    try {
      await this.keyStore.set(id, value);
      return true;
    } catch (error) {
      console.error('The key store refused the password', error);
      return false;
    }
  }

  /**
   * A failure is logged and the promise still resolves, so callers cannot tell from it whether the
   * value is gone.
   */
  async remove(id: string): Promise<void> {
    try {
      await this.keyStore?.remove(id);
    } catch (error) {
      console.error('The key store could not forget the password', error);
    }
  }
}
