import type { NgZone } from '@angular/core';
import type { PhoneShell } from './phone-shell';

/**
 * The shell a browser test asks for. Production and development builds have none: only the
 * local build of the browser tests replaces this file (angular.json, configuration "local").
 */
export function testPhoneShell(_zone: NgZone): PhoneShell | null {
  return null;
}
