import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

import { environment } from '../../environments/environment';
import { Calendar } from './calendar.model';
import { EventService } from './event.service';

type CalendarRef = Pick<Calendar, 'capabilityId'>;

/** Knows the current page address and leads to the dashboard and to the server's own pages. */
@Injectable({ providedIn: 'root' })
export class RoutingService {
  private readonly router = inject(Router);
  private readonly eventService = inject(EventService);

  private currentRoute = '';

  constructor() {
    // Root-wide service: the subscription lives as long as the app.
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => (this.currentRoute = event.urlAfterRedirects));
  }

  /** The address of the last completed navigation, "" before the first. */
  getCurrentRoute(): string {
    return this.currentRoute;
  }

  /** The site's homepage, unless the calendar shows its own logo in place of ours. */
  goToHomepage(cal: Pick<Calendar, 'logoFilename'>): void {
    if (cal.logoFilename != null) return;
    this.eventService.windowOpen(environment.homepage, '_blank');
  }

  goToDashboard(): void {
    void this.router.navigateByUrl('/dashboard');
  }

  goToSettingsPage(cal: CalendarRef): void {
    this.openSettingsPage(environment.settingsPage + encodeURIComponent(cal.capabilityId), cal);
  }

  goToExportSettingsPage(cal: CalendarRef): void {
    this.openSettingsPage(withToken(environment.exportSettingsPage, cal.capabilityId), cal);
  }

  goToSubCalSettingsPage(cal: CalendarRef): void {
    this.openSettingsPage(withToken(environment.subCalSettingsPage, cal.capabilityId), cal);
  }

  private openSettingsPage(address: string, cal: CalendarRef): void {
    // The server page needs the digest in its address; it goes only to its own calendar's pages.
    const digest = environment.calPassword.for(cal.capabilityId);
    if (digest !== '') address += '&password=' + encodeURIComponent(digest);
    if (this.eventService.isPhoneApp()) {
      address += '&inAppBrowser=true';
      if (this.eventService.isPhoneIosApp()) address += '&ios=true';
      this.eventService.windowOpen(address, '_blank');
    } else {
      this.eventService.windowOpen(address, '_self');
    }
  }
}

/** The address with its first "[token]" replaced by the encoded capability id. */
function withToken(address: string, capabilityId: string): string {
  // A replacer function keeps "$" sequences in the id from acting as patterns.
  return address.replace('[token]', () => encodeURIComponent(capabilityId));
}
