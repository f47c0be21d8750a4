import { Component, DOCUMENT, inject, input } from '@angular/core';

import { environment } from '../../../environments/environment';
import { ApiResponse } from '../../core/api-response';
import { CalEvent } from '../../core/cal-event.model';
import { Calendar } from '../../core/calendar.model';
import { ResponseStatus } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { HttpService, UploadTransfer } from '../../core/http.service';
import { LangService } from '../../core/lang.service';
import { NotificationService } from '../../core/notification.service';
import {
  cancelUploadMark,
  fileSizeTooBigText,
  fileTooLarge,
  manualAbortMark,
  uploadAbortBtnId,
  uploadPercent,
  uploadStatusBarId,
  uploadStatusTextId,
  uploadedFileOf,
} from '../cal-lightbox-files/file-rules';

/**
 * An invisible file chooser laid over its host, which shows the button: a chosen file is
 * checked for its size, uploaded with progress and abort, and appended to the event's files.
 */
@Component({
  selector: 'app-cal-lightbox-upload-file-btn',
  templateUrl: './cal-lightbox-upload-file-btn.component.html',
  styleUrl: './cal-lightbox-upload-file-btn.component.css',
})
export class CalLightboxUploadFileBtn {
  private readonly http = inject(HttpService);
  private readonly notification = inject(NotificationService);
  private readonly lang = inject(LangService);
  private readonly eventService = inject(EventService);
  private readonly doc = inject(DOCUMENT);

  readonly cal = input.required<Calendar>();
  readonly event = input.required<CalEvent>();

  private readonly created = Date.now();
  readonly btnId = 'lightbox-file-upload-btn-' + this.created;
  readonly formId = 'lightbox-file-upload-form-' + this.created;

  onFileSelected(change: Event): void {
    const input = change.target as HTMLInputElement;
    const fields = input.form ? new FormData(input.form) : new FormData();
    const chosen = input.files?.[0] ?? null;
    // Emptied at once, so that choosing the same file again is a new choice.
    input.value = '';
    if (!chosen) return;

    const max = environment.maxUploadFileSize;
    if (fileTooLarge(chosen.size, max)) {
      this.notification.alertText(
        fileSizeTooBigText(
          this.lang.get('fileSizeTooBigPartOne'),
          max,
          this.lang.get('fileSizeTooBigPartTwo'),
        ),
      );
      return;
    }

    this.eventService.fire('toggleUploadOverlay', null);
    this.http.upload(
      environment.uploadFileApi,
      this.formData(String(fields.get('capabilityId') ?? ''), chosen),
      () => this.progressHandler(),
      (response) => this.uploadFinished(response, chosen.name),
    );
  }

  /** Makes the transfer object of one upload: it follows the progress and honours an abort. */
  progressHandler(): UploadTransfer {
    return {
      progress: (sent, total, abort) => {
        const abortBtn = this.doc.getElementById(uploadAbortBtnId);
        if (abortBtn?.classList.contains(cancelUploadMark)) {
          abortBtn.classList.replace(cancelUploadMark, manualAbortMark);
          abort();
          return;
        }
        const percent = uploadPercent(sent, total);
        if (percent === null) return;
        const bar = this.doc.getElementById(uploadStatusBarId);
        const text = this.doc.getElementById(uploadStatusTextId);
        if (bar) bar.style.width = percent + '%';
        if (text) text.textContent = percent + ' %';
      },
    };
  }

  /**
   * The form the server receives: the page holds no digest, so the password joins here, in
   * the field order capabilityId, password (only when one is held), file.
   */
  private formData(capabilityId: string, file: File): FormData {
    const data = new FormData();
    data.append('capabilityId', capabilityId);
    const password = environment.calPassword.for(this.cal().capabilityId);
    if (password !== '') data.append('password', password);
    data.append('file', file, file.name);
    return data;
  }

  private uploadFinished(response: ApiResponse<unknown>, name: string): void {
    const stored = response.status === ResponseStatus.ok ? uploadedFileOf(response.data) : null;
    if (stored) {
      this.event().files.push({ id: stored.id, name, url: stored.url });
    } else {
      const abortBtn = this.doc.getElementById(uploadAbortBtnId);
      if (abortBtn?.classList.contains(manualAbortMark)) abortBtn.classList.remove(manualAbortMark);
      else this.notification.alert('uploadFileFailed');
    }
    this.eventService.fire('toggleUploadOverlay', null);
  }
}
