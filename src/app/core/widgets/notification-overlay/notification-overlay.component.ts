import { Component, ElementRef, Injector, afterNextRender, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';

import { NotiInputAnswer, NotiOverlayRequest } from '../../bus-payloads';
import { NotiBtnType, NotiOverlayType } from '../../enums';
import { EventService } from '../../event.service';
import { OverlayType } from '../../overlay-type';
import { RoutingService } from '../../routing.service';
import { Shortcut } from '../../shortcut';
import { BookingDarkModeSource, dialogDarkMode } from './dialog-dark-mode';
import { CalendarService } from '../../calendar-service/calendar.service';
import { BookingService } from '../../../booking/booking.service';

/** The app-wide message dialog; shows the request of `openNotiOverlay$` and fires the answer. */
@Component({
  selector: 'app-notification-overlay',
  imports: [FormsModule],
  templateUrl: './notification-overlay.component.html',
  styleUrl: './notification-overlay.component.css',
  host: { '(document:keydown)': 'onKeyDown()' },
})
export class NotificationOverlay {
  private readonly eventService = inject(EventService);
  private readonly routingService = inject(RoutingService);
  private readonly calendar = inject(CalendarService);
  private readonly bookingService = inject(BookingService);
  private readonly injector = inject(Injector);
  private readonly box = viewChild<ElementRef<HTMLElement>>('box');

  isOpen = false;
  notiType: NotiOverlayType = NotiOverlayType.alert;
  text = '';
  title = '';
  okBtnText = '';
  abortBtnText = '';
  manualInput = '';
  masked = false;

  /** The request on screen. */
  private shown: NotiOverlayRequest | null = null;
  /**
   * The request on screen when the last key went down (undefined before the first key). Key
   * shortcuts come on key up, after the browser has already acted on the key going down.
   */
  private keyDownOn: NotiOverlayRequest | null | undefined;

  constructor() {
    const bus = this.eventService;
    bus.openNotiOverlay$
      .pipe(takeUntilDestroyed())
      .subscribe((request: NotiOverlayRequest) => this.open(request));
    bus.shortcutPressed$
      .pipe(takeUntilDestroyed())
      .subscribe((id: Shortcut) => this.onShortcut(id));
    bus.backBtnPressed$.pipe(takeUntilDestroyed()).subscribe(() => this.onBack());
  }

  get isAlert(): boolean {
    return this.notiType === NotiOverlayType.alert;
  }

  get isInput(): boolean {
    return this.notiType === NotiOverlayType.input;
  }

  get isDarkMode(): boolean {
    return dialogDarkMode(this.routingService.getCurrentRoute(), this.bookingData(), () =>
      this.calendar.isDarkMode(),
    );
  }

  /** Ok of an alert, confirm of a confirmation or an input dialog. */
  pressOk(): void {
    switch (this.notiType) {
      case NotiOverlayType.alert:
        this.answer(NotiBtnType.ok);
        break;
      case NotiOverlayType.confirm:
        this.answer(NotiBtnType.confirm);
        break;
      case NotiOverlayType.input:
        this.answer({ btnType: NotiBtnType.confirm, inputValue: this.manualInput });
        break;
    }
  }

  pressCancel(): void {
    if (this.notiType === NotiOverlayType.input) {
      this.answer({ btnType: NotiBtnType.cancel, inputValue: this.manualInput });
    } else {
      this.answer(NotiBtnType.cancel);
    }
  }

  private open(request: NotiOverlayRequest): void {
    this.shown = request;
    this.notiType = request.type;
    this.text = request.text;
    this.title = request.title;
    this.okBtnText = request.okBtnText;
    this.abortBtnText = request.abortBtnText;
    this.manualInput = '';
    this.masked = request.masked === true;
    this.isOpen = true;
    this.eventService.overlayAdded(OverlayType.notification);
    // Keys go to the dialog, not to the page control (or the dialog button) that had focus:
    // Enter on a focused button would otherwise press it again behind the dialog.
    afterNextRender(() => this.focusDialog(request), { injector: this.injector });
  }

  private focusDialog(request: NotiOverlayRequest): void {
    const box = this.box()?.nativeElement;
    if (!box || this.shown !== request) return;
    (box.querySelector('input') ?? box).focus();
  }

  /** Notes which dialog a key press began on. */
  onKeyDown(): void {
    this.keyDownOn = this.shown;
  }

  private answer(answer: NotiBtnType | NotiInputAnswer): void {
    if (!this.isOpen) return;
    const answered = this.shown;
    // The caller's callback runs inside this fire and may already open the next dialog.
    this.eventService.fire('notiBtnPressed', answer);
    this.eventService.overlayRemoved(OverlayType.notification);
    if (this.shown === answered) {
      this.isOpen = false;
      this.shown = null;
    }
  }

  private isOnTop(): boolean {
    return this.isOpen && this.eventService.getCurrentOverlay() === OverlayType.notification;
  }

  private onShortcut(id: Shortcut): void {
    if (!this.isOnTop() || this.notiType === NotiOverlayType.input) return;
    // One key press answers at most the dialog it began on: not a dialog that the same press
    // opened (Enter on a page button that asks), nor the next one it revealed (Enter on a
    // focused dialog button).
    if (this.keyDownOn !== undefined && this.keyDownOn !== this.shown) return;
    if (id === Shortcut.closeCurrentOverlay) {
      if (this.notiType === NotiOverlayType.alert) this.pressOk();
      else this.pressCancel();
    } else if (id === Shortcut.positiveProceed) {
      this.pressOk();
    }
  }

  private onBack(): void {
    if (!this.isOnTop()) return;
    if (this.notiType === NotiOverlayType.alert) this.pressOk();
    else this.pressCancel();
  }

  /** The booking pages' loaded offer and product. */
  private bookingData(): BookingDarkModeSource | null {
    return this.bookingService;
  }
}
