import { Injectable, NgZone, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router } from '@angular/router';
import { Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import { AppLayoutService } from './app-layout.service';
import { Language } from './enums';
import { EventService } from './event.service';
import { FileStorageService } from './file-storage.service';
import { LangService } from './lang.service';
import { NotificationService } from './notification.service';
import { PHONE_SHELL } from '../platform/phone-shell/phone-shell';

/** How often a waiting navigation looks again whether the host is known. */
export const HOST_POLL_MS = 50;

/** The brand language of a phone-app package identifier, or null for an unknown one. */
export function languageOfPackage(packageName: string): Language | null {
  if (environment.brandHosts.de.includes(packageName)) return Language.german;
  if (environment.brandHosts.en.includes(packageName)) return Language.english;
  return null;
}

/**
 * Every page route passes here. Pages are created only once the default catalog is loaded
 * and the host is known; the production web refuses the dashboard, and the phone app's
 * first route is replaced by the page the user last came from.
 */
@Injectable({ providedIn: 'root' })
export class AppRouteGuard {
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly lang = inject(LangService);
  private readonly eventService = inject(EventService);
  private readonly fileStorage = inject(FileStorageService);
  private readonly appLayout = inject(AppLayoutService);
  private readonly notification = inject(NotificationService);
  private readonly shell = inject(PHONE_SHELL);

  firstRouting = true;
  private firstAppRoutingStarted = false;

  constructor() {
    this.lang.loadDefault(
      () => {
        this.detectHost();
        this.appLayout.setBodyHeight();
      },
      () => console.error('Start-up stopped: the default text catalog could not be loaded'),
    );
  }

  canActivate(route: ActivatedRouteSnapshot): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      const answer = () => {
        subscriber.next(this.decide(route));
        subscriber.complete();
      };
      if (environment.detectedHost !== '') {
        answer();
        return undefined;
      }
      const timer = setInterval(() => {
        if (environment.detectedHost === '') return;
        clearInterval(timer);
        answer();
      }, HOST_POLL_MS);
      // A superseded navigation stops polling.
      return () => clearInterval(timer);
    });
  }

  private decide(route: ActivatedRouteSnapshot): boolean {
    const isPhoneApp = this.eventService.isPhoneApp();
    if (environment.production && route.routeConfig?.path === 'dashboard' && !isPhoneApp) {
      void this.router.navigateByUrl('/');
      return false;
    }
    if (this.firstRouting && isPhoneApp) {
      this.firstAppRouting();
      return false;
    }
    return true;
  }

  private detectHost(): void {
    if (this.eventService.isPhoneApp()) {
      this.shell.onDeviceReady(() => this.zone.run(() => this.detectPhoneHost()));
    } else {
      this.appLayout.activateWebScrollbarDesign();
      environment.detectedHost = location.hostname;
    }
  }

  private detectPhoneHost(): void {
    this.eventService.appDeviceReady();
    this.shell.packageName().then(
      (packageName) =>
        this.zone.run(() => {
          const language = languageOfPackage(packageName);
          if (language === null) {
            this.startFailed('unknown package identifier "' + packageName + '"');
            return;
          }
          this.lang.initApp(
            language,
            () => {
              environment.applicationImgFolder = '/assets/img';
              environment.detectedHost = packageName;
            },
            () => this.startFailed('the text catalog "' + language + '" could not be loaded'),
          );
        }),
      (error: unknown) =>
        this.zone.run(() => this.startFailed('the package identifier is unavailable', error)),
    );
  }

  /** Start-up cannot go on: say so instead of waiting for ever. */
  private startFailed(reason: string, error?: unknown): void {
    if (error === undefined) console.error('Start-up stopped: ' + reason);
    else console.error('Start-up stopped: ' + reason, error);
    // The default catalog is loaded by now, so the app language can tell the user.
    this.notification.appAlert('appStartFailedInfo');
  }

  private firstAppRouting(): void {
    if (this.firstAppRoutingStarted) return;
    this.firstAppRoutingStarted = true;
    this.fileStorage.get('lastViewVisitedByApp', (lastView) =>
      this.zone.run(() => {
        this.firstRouting = false;
        const value = lastView.data;
        if (typeof value !== 'string' || value === '') {
          void this.router.navigateByUrl('/dashboard');
          return;
        }
        this.fileStorage.get('calendarsRegisteredByApp', (registered) =>
          this.zone.run(() => {
            let target = value;
            const list = registered.data;
            if (value === 'dashboard' && Array.isArray(list) && list.length === 1) {
              const only: unknown = (list[0] as { capabilityId?: unknown } | null)?.capabilityId;
              if (typeof only === 'string' && only !== '') target = only;
            }
            // One path segment: a stored id never turns into another page's address.
            void this.router.navigate(['/', target]);
          }),
        );
      }),
    );
  }
}
