/*
 * Opens when openAppInstallOverlay$ emits and passes the chosen store on to EventService; opening
 * and closing themselves are left to OverlayBase.
 */
import { Component } from '@angular/core';

import { OverlayType } from '../../core/overlay-type';
import { OverlayBase } from '../overlay-frame/overlay-base';
import { OverlayFrame } from '../overlay-frame/overlay-frame.component';
import { OverlayIcon } from '../overlay-frame/overlay-icon.component';

/** Tiles that lead to the brand's app in the Android and the Apple store. */
@Component({
  selector: 'app-app-install-overlay',
  imports: [OverlayFrame, OverlayIcon],
  templateUrl: './app-install-overlay.component.html',
  styleUrl: './app-install-overlay.component.css',
})
export class AppInstallOverlay extends OverlayBase {
  protected readonly kind = OverlayType.appInstall;
  protected override readonly closesOnBack = false;

  constructor() {
    super();
    // This has to follow super(), since both listen and eventService come from the base class.
    this.listen(this.eventService.openAppInstallOverlay$);
  }

  goToStore(os: 'android' | 'apple'): void {
    this.eventService.goToStore(os);
  }
}
