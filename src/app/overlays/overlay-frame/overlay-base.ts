import { Directive, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';

import { CalendarService } from '../../core/calendar-service/calendar.service';
import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { OverlayType } from '../../core/overlay-type';
import { Shortcut } from '../../core/shortcut';

/**
 * What the calendar's modal boxes share: opening on their subject, their place on the overlay
 * stack, and Escape, ctrl+s and the back button only while their kind is on top.
 */
@Directive()
export abstract class OverlayBase {
  readonly lang = inject(LangService);
  readonly eventService = inject(EventService);
  readonly calendar = inject(CalendarService);
  protected readonly destroyRef = inject(DestroyRef);

  isOpen = false;
  protected abstract readonly kind: OverlayType;
  /** Whether the back button closes this box while it is on top. */
  protected readonly closesOnBack: boolean = true;

  /** Subscribes to the open subject, the shortcuts and the back button; call once from the constructor. */
  protected listen(openSubject: Observable<unknown>): void {
    const until = takeUntilDestroyed<unknown>(this.destroyRef);
    openSubject.pipe(until).subscribe(() => this.open());
    this.eventService.shortcutPressed$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((id) => this.onShortcutPressed(id));
    if (this.closesOnBack) {
      this.eventService.backBtnPressed$
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => this.checkBackBtn());
    }
  }

  open(): void {
    this.isOpen = true;
    this.eventService.overlayAdded(this.kind);
  }

  close(): void {
    this.isOpen = false;
    this.eventService.overlayRemoved(this.kind);
  }

  /** The box's submit operation for ctrl+s; boxes without one leave it alone. */
  protected submit(): void {
    /* no submit operation */
  }

  onShortcutPressed(id: Shortcut): void {
    if (this.eventService.getCurrentOverlay() !== this.kind) return;
    if (id === Shortcut.closeCurrentOverlay) this.close();
    else if (id === Shortcut.proceedWithSave) this.submit();
  }

  checkBackBtn(): void {
    if (this.isOpen && this.eventService.getCurrentOverlay() === this.kind) this.close();
  }

  get isDarkMode(): boolean {
    return this.calendar.isDarkMode();
  }

  get fullArea(): boolean {
    return this.eventService.inIframe();
  }
}
