import { Component, DOCUMENT, inject } from '@angular/core';

import { viewfinderSide } from '../dashboard-rules';

/**
 * The frame of the QR scan: dimmed, blurred bands around a clear square viewfinder, through
 * which the camera picture beneath the page shows. The dashboard shows it only while scanning.
 */
@Component({
  selector: 'app-qrscan-overlay',
  templateUrl: './qrscan-overlay.component.html',
  styleUrl: './qrscan-overlay.component.css',
  // A turned window redraws, so the viewfinder follows the new shorter side.
  host: { '(window:resize)': '0' },
})
export class QrscanOverlay {
  private readonly document = inject(DOCUMENT);

  /** Style of the viewfinder: minimum height and width, both its side in px. */
  getWindowBoxSize(): Record<string, string> {
    const win = this.document.defaultView;
    const side = viewfinderSide(win?.innerWidth ?? 0, win?.innerHeight ?? 0) + 'px';
    return { 'min-height': side, 'min-width': side };
  }
}
