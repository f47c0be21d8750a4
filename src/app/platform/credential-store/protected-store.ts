/** A store whose values are protected at rest: the platform key store or a browser-held key. */
export interface ProtectedStore {
  /** Whether this device can keep anything protected (false: nothing is remembered). */
  available(): boolean;
  /** The value kept under `id`; null when none is kept or it can no longer be read. */
  get(id: string): Promise<string | null>;
  /** Keeps `value` under `id`; false when the device refused it. Never rejects. */
  set(id: string, value: string): Promise<boolean>;
  remove(id: string): Promise<void>;
}
