import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { OverlayType } from '../../core/overlay-type';
import { CalendarService } from '../../core/calendar-service/calendar.service';

/**
 * The full-screen progress screen of a running file upload. The upload button drives the bar,
 * the percentage and the abort marks through the fixed element ids below; each opening starts
 * them fresh, since they exist only while the overlay is open.
 */
@Component({
  selector: 'app-upload-overlay',
  templateUrl: './upload-overlay.component.html',
  styleUrl: './upload-overlay.component.css',
})
export class UploadOverlay {
  protected readonly lang = inject(LangService);
  private readonly eventService = inject(EventService);
  private readonly calendar = inject(CalendarService);

  isOpen = false;

  constructor() {
    this.eventService.toggleUploadOverlay$
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.toggle());
  }

  get isDarkMode(): boolean {
    return this.calendar.isDarkMode();
  }

  toggle(): void {
    if (this.isOpen) {
      this.isOpen = false;
      this.eventService.overlayRemoved(OverlayType.fileUpload);
    } else {
      this.isOpen = true;
      this.eventService.overlayAdded(OverlayType.fileUpload);
    }
  }

  /** Asks the running upload to stop; the upload honours it at its next progress report. */
  abortUpload(button: HTMLElement): void {
    button.classList.add('cancelUpload');
  }
}
