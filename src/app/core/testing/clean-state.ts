import { afterEach, beforeEach } from 'vitest';

import { environment } from '../../../environments/environment';
import { AppEnvironment } from '../app-environment';

// Device storage and the environment object outlive a test: what one test leaves there would
// change what the next one sees. Test files that touch either call `useCleanState()` once.

/** The environment as the build delivers it, taken before any test ran. */
const deployed: AppEnvironment = { ...environment };

/** Each test starts with empty device storage and the deployed environment. */
export function useCleanState(): void {
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    localStorage.clear();
    restoreEnvironment();
  });
}

/** Sets fields of the environment for the running test; `useCleanState` puts them back. */
export function setEnvironment(fields: Partial<AppEnvironment>): void {
  Object.assign(environment, fields);
}

function restoreEnvironment(): void {
  Object.assign(environment, deployed);
  environment.calPassword.clear();
}
