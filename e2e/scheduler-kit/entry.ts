// Page entry of the browser tests: the kit's public interface on `window.Kit`.
import * as Kit from '../../src/app/platform/scheduler-kit';

(window as unknown as { Kit: typeof Kit }).Kit = Kit;
