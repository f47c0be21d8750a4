import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, input } from '@angular/core';

import { environment } from '../../../environments/environment';
import { Calendar } from '../../core/calendar.model';
import { Language } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { NotificationService, escapeHtml } from '../../core/notification.service';

/** How long a closed offline or backup-server notice stays away. */
const noticePause = 4 * 60 * 60 * 1000;

/** True while a pause is set and now is not after its end. */
export function noticePaused(pause: number | '', now: number): boolean {
  return pause !== '' && now <= pause;
}

/**
 * The live address of a calendar on the brand's main web site, as the backup-server dialog
 * links it: the id is encoded as one path segment, so no id can lead elsewhere.
 */
export function liveCalendarAddress(host: string, capabilityId: string): string {
  return 'https://' + host + '/' + encodeURIComponent(capabilityId);
}

/**
 * The thin bar under the calendar head with at most one notice about the connection: the
 * device is offline, the server failed, or the calendar comes from the backup server.
 */
@Component({
  selector: 'app-info-bar',
  imports: [NgTemplateOutlet],
  templateUrl: './info-bar.component.html',
  styleUrl: './info-bar.component.css',
  host: {
    // The online state has no signal of its own in the page; these events make the bar
    // look at it again.
    '(window:online)': 'connectionChanged()',
    '(window:offline)': 'connectionChanged()',
  },
})
export class InfoBar {
  readonly eventService = inject(EventService);
  readonly notification = inject(NotificationService);
  readonly lang = inject(LangService);

  readonly cal = input.required<Calendar>();

  /** End of the offline pause (ms since the epoch), "" for none. */
  lastOfflineInfoPause: number | '' = '';
  /** End of the backup-server pause (ms since the epoch), "" for none. */
  lastBackupServerInfoPause: number | '' = '';

  offlineInfoPaused(now: number = Date.now()): boolean {
    return noticePaused(this.lastOfflineInfoPause, now);
  }

  backupServerInfoPaused(now: number = Date.now()): boolean {
    return noticePaused(this.lastBackupServerInfoPause, now);
  }

  showOfflineInfo(now: number = Date.now()): boolean {
    return this.eventService.isOffline() && !this.offlineInfoPaused(now);
  }

  showCriticalServerErrorInfo(): boolean {
    return !this.eventService.isOffline() && this.eventService.showCriticalServerErrorInfo();
  }

  showBackupServerInfo(now: number = Date.now()): boolean {
    const es = this.eventService;
    return (
      this.cal().backupServer === true &&
      !es.isPhoneApp() &&
      (!es.isOffline() || this.offlineInfoPaused(now)) &&
      !es.showCriticalServerErrorInfo() &&
      !this.backupServerInfoPaused(now)
    );
  }

  pauseOfflineInfo(now: number = Date.now()): void {
    this.lastOfflineInfoPause = now + noticePause;
  }

  pauseBackupServerInfo(now: number = Date.now()): void {
    this.lastBackupServerInfoPause = now + noticePause;
  }

  pauseCriticalServerErrorInfo(): void {
    this.eventService.pauseCriticalServerErrorInfo();
  }

  showOfflineAlert(): void {
    this.notification.alert('generalOfflineInfoOverlay');
  }

  showCriticalServerErrorAlert(): void {
    this.notification.alert('criticalServerErrorInfoOverlay');
  }

  showBackupServerAlert(): void {
    let host: string;
    switch (this.lang.forHost()) {
      case Language.english:
        host = environment.mainWebHosts.quillet;
        break;
      case Language.german:
        host = environment.mainWebHosts.brivano;
        break;
      default:
        throw new Error('Missing language in switch statement');
    }
    // The address goes into the href of the dialog's HTML: escaped as attribute text.
    const address = escapeHtml(liveCalendarAddress(host, this.cal().capabilityId));
    const text = this.lang
      .get('deadlyServerErrorInfoOverlay')
      .replace('[CAL-LIVE-ACCESS-URL]', () => address);
    this.notification.alertText(text);
  }

  connectionChanged(): void {
    // Nothing to do here: the event itself lets the screen refresh.
  }
}
