import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { filter } from 'rxjs';

import { TutVidsOverlay } from '../overlays/tut-vids-overlay/tut-vids-overlay.component';
import { UploadOverlay } from '../editor/upload-overlay/upload-overlay.component';
import { AppLayoutService } from './app-layout.service';
import { NotificationService } from './notification.service';
import { NotificationOverlay } from './widgets/notification-overlay/notification-overlay.component';
import { CalendarService } from './calendar-service/calendar.service';

/** The app shell: frames every routed page and hosts the app-wide overlays. */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet, NotificationOverlay, UploadOverlay, TutVidsOverlay],
  templateUrl: './root.component.html',
  styleUrl: './root.component.css',
})
export class Root {
  protected readonly appLayout = inject(AppLayoutService);
  protected readonly calendar = inject(CalendarService);

  /** The router address after the last completed navigation. */
  currRoute = '';

  constructor() {
    // Created now so that a pop-up blocked from the first page on is reported.
    inject(NotificationService);
    inject(Router)
      .events.pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => {
        window.scrollTo(0, 0);
        this.currRoute = event.urlAfterRedirects;
      });
  }

  /** The dashboard and the booking pages draw their own background. */
  get showFullscreenBackground(): boolean {
    return !(this.currRoute.includes('dashboard') || this.currRoute.includes('/b/'));
  }
}
