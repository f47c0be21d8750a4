/*
 * Decides whether the powered-by line appears: the surrounding page must ask for it, and the
 * booking must not be running inside an iframe.
 */
import { Component, inject, input } from '@angular/core';

import { environment } from '../../../environments/environment';
import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { BookingService } from '../booking.service';

/** The powered-by line under a booking page's box. */
@Component({
  selector: 'app-bottom-branding',
  templateUrl: './bottom-branding.component.html',
  styleUrl: './bottom-branding.component.css',
})
export class BottomBranding {
  readonly showBranding = input(false);

  protected readonly lang = inject(LangService);
  protected readonly bookingService = inject(BookingService);
  private readonly eventService = inject(EventService);
  protected readonly homepage = environment.homepage;

  /**
   * The input is read first, so while it keeps its default of false the iframe check is not
   * reached.
   */
  protected shown(): boolean {
    return this.showBranding() && !this.eventService.inIframe();
  }
}
