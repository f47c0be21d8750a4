/*
 * Keeps an open flag for the template and reports the box to the event service, whose current
 * overlay decides whether a key or back press is meant for this box. Events from the service
 * arrive through subscriptions made in the constructor, and both ways of closing by event end in
 * `close`, which undoes what `open` registered.
 */
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { OverlayType } from '../../core/overlay-type';
import { Shortcut } from '../../core/shortcut';
import { CalendarService } from '../../core/calendar-service/calendar.service';

/**
 * The tutorial videos box, hosted by the app root. Placeholder until the tutorial tiles are
 * built: it opens, holds its overlay kind and closes, but shows no tiles yet.
 */
@Component({
  selector: 'app-tut-vids-overlay',
  templateUrl: './tut-vids-overlay.component.html',
  styleUrl: './tut-vids-overlay.component.css',
})
export class TutVidsOverlay {
  protected readonly lang = inject(LangService);
  private readonly eventService = inject(EventService);
  private readonly calendar = inject(CalendarService);

  isOpen = false;

  constructor() {
    const bus = this.eventService;
    // `takeUntilDestroyed()` without an argument needs an injection context, so these
    // subscriptions belong in the constructor; moved to a later method, the call would throw.
    bus.openTutVidsOverlay$.pipe(takeUntilDestroyed()).subscribe(() => this.open());
    bus.shortcutPressed$
      .pipe(takeUntilDestroyed())
      .subscribe((id: Shortcut) => this.onShortcutPressed(id));
    bus.backBtnPressed$.pipe(takeUntilDestroyed()).subscribe(() => this.checkBackBtn());
  }

  get isDarkMode(): boolean {
    return this.calendar.isDarkMode();
  }

  get fullArea(): boolean {
    return this.eventService.inIframe();
  }

  open(): void {
    this.isOpen = true;
    this.eventService.overlayAdded(OverlayType.tutorialVideos);
  }

  close(): void {
    this.isOpen = false;
    this.eventService.overlayRemoved(OverlayType.tutorialVideos);
  }

  onShortcutPressed(id: Shortcut): void {
    // While another overlay, such as a notification, is the current one, the shortcut is ignored
    // here.
    if (this.eventService.getCurrentOverlay() !== OverlayType.tutorialVideos) return;
    if (id === Shortcut.closeCurrentOverlay) this.close();
  }

  checkBackBtn(): void {
    if (this.isOpen && this.eventService.getCurrentOverlay() === OverlayType.tutorialVideos) {
      this.close();
    }
  }
}
