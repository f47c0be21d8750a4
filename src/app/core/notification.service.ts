import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { ApiCallback, ApiResponse } from './api-response';
import { NotiInputAnswer, NotiOverlayRequest } from './bus-payloads';
import { NotiBtnType, NotiOverlayType, ResponseStatus } from './enums';
import { EventService } from './event.service';
import { LangService } from './lang.service';

/** Escapes text from the server or the user before it is joined into a dialog's HTML. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

type DialogAnswer = NotiBtnType | NotiInputAnswer;

/** Which language selection a dialog takes its texts from. */
type Audience = 'cal' | 'app' | 'booking';

interface PendingDialog {
  request: NotiOverlayRequest;
  shown: boolean;
  answered: (answer: DialogAnswer) => void;
}

/**
 * All messages, questions and prompts of the app. Dialogs are shown one at a time in the
 * order they were asked for; each answer goes to the caller of the dialog that was shown,
 * so a press on one dialog can never answer another.
 */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly lang = inject(LangService);
  private readonly eventService = inject(EventService);

  private showReqSpamInfoInstead = false;
  private readonly queue: PendingDialog[] = [];

  constructor() {
    // Root-wide service: both subscriptions live as long as the app.
    this.eventService.windowOpenBlocked$
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.alert('windowOpenBlockedInfo'));
    this.eventService.notiBtnPressed$
      .pipe(takeUntilDestroyed())
      .subscribe((answer: DialogAnswer) => this.onAnswer(answer));
  }

  /** Alert with the text of `key`, in the calendar language. */
  alert(key: string): void {
    this.showAlert('cal', key);
  }

  /**
   * Alert with a ready text (may hold simple HTML: escape outside text with `escapeHtml`);
   * title and button in the calendar language. `native` uses the platform's own alert.
   */
  alertText(text: string, native = false): void {
    if (native) {
      window.alert(text);
      return;
    }
    this.showAlert('cal', null, text);
  }

  /** Alert in the app language. */
  appAlert(key: string): void {
    this.showAlert('app', key);
  }

  /** Alert in the booking language. */
  bookingAlert(key: string): void {
    this.showAlert('booking', key);
  }

  /** Confirmation in the calendar language: ok on confirm, error on cancel. */
  confirm(key: string, callback: ApiCallback<null>): void {
    this.showConfirm('cal', key, callback);
  }

  /** Confirmation in the app language. */
  appConfirm(key: string, callback: ApiCallback<null>): void {
    this.showConfirm('app', key, callback);
  }

  /**
   * Text prompt in the app language: ok with the typed text, or error with null. `masked`
   * hides the typed text (a password).
   */
  appInput(text: string, callback: ApiCallback<string>, masked = false): void {
    const t = this.texts('app');
    this.enqueue(
      {
        text,
        title: t('notiOverlayInputTitle'),
        okBtnText: t('notiOverlayOkBtn'),
        abortBtnText: t('notiOverlayAbortBtn'),
        type: NotiOverlayType.input,
        masked,
      },
      (answer) => {
        const record = typeof answer === 'object' ? answer : null;
        if (record?.btnType === NotiBtnType.confirm) {
          callback(new ApiResponse<string>(ResponseStatus.ok, record.inputValue));
        } else {
          callback(new ApiResponse<string>(ResponseStatus.error, null));
        }
      },
    );
  }

  /** The next alert shows the request-spam notice in place of its own text, once. */
  activateRequestSpamInfo(): void {
    this.showReqSpamInfoInstead = true;
  }

  private showAlert(audience: Audience, key: string | null, readyText = ''): void {
    const t = this.texts(audience);
    let text: string;
    if (this.showReqSpamInfoInstead) {
      text = t('requestSpamInfo');
      this.showReqSpamInfoInstead = false;
    } else {
      text = key === null ? readyText : t(key);
    }
    this.enqueue(
      {
        text,
        title: t('notiOverlayAlertTitle'),
        okBtnText: t('notiOverlayOkBtn'),
        abortBtnText: '',
        type: NotiOverlayType.alert,
      },
      () => undefined,
    );
  }

  private showConfirm(audience: Audience, key: string, callback: ApiCallback<null>): void {
    const t = this.texts(audience);
    this.enqueue(
      {
        text: t(key),
        title: t('notiOverlayConfirmTitle'),
        okBtnText: t('notiOverlayOkBtn'),
        abortBtnText: t('notiOverlayAbortBtn'),
        type: NotiOverlayType.confirm,
      },
      (answer) =>
        callback(
          new ApiResponse<null>(
            answer === NotiBtnType.confirm ? ResponseStatus.ok : ResponseStatus.error,
          ),
        ),
    );
  }

  private texts(audience: Audience): (key: string) => string {
    switch (audience) {
      case 'cal':
        return (key) => this.lang.get(key);
      case 'app':
        return (key) => this.lang.forApp(key);
      case 'booking':
        return (key) => this.lang.forBooking(key);
    }
  }

  private enqueue(request: NotiOverlayRequest, answered: (answer: DialogAnswer) => void): void {
    this.queue.push({ request, shown: false, answered });
    this.showNext();
  }

  private onAnswer(answer: DialogAnswer): void {
    const head = this.queue[0];
    if (!head?.shown) return;
    this.queue.shift();
    try {
      head.answered(answer);
    } finally {
      // The next waiting dialog shows even when a caller's callback fails.
      this.showNext();
    }
  }

  private showNext(): void {
    const head = this.queue[0];
    if (!head || head.shown) return;
    head.shown = true;
    this.eventService.fire('openNotiOverlay', head.request);
  }
}
