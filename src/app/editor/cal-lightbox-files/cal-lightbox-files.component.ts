import { Component, DOCUMENT, inject, input } from '@angular/core';

import { CalEvent, EventFile } from '../../core/cal-event.model';
import { Calendar } from '../../core/calendar.model';
import { CalendarService } from '../../core/calendar-service/calendar.service';
import { ResponseStatus } from '../../core/enums';
import { EventService } from '../../core/event.service';
import { LangService } from '../../core/lang.service';
import { NotificationService } from '../../core/notification.service';
import { CalLightboxUploadFileBtn } from '../cal-lightbox-upload-file-btn/cal-lightbox-upload-file-btn.component';
import { EditorIcon } from '../editor-icon/editor-icon.component';
import { renamedFileName } from './file-rules';

/**
 * The numbered files of an event with open, rename and remove, and a further upload button.
 * A rename reaches the server at once; a removal only shortens the list the next save sends.
 */
@Component({
  selector: 'app-cal-lightbox-files',
  imports: [EditorIcon, CalLightboxUploadFileBtn],
  templateUrl: './cal-lightbox-files.component.html',
  styleUrl: './cal-lightbox-files.component.css',
})
export class CalLightboxFiles {
  readonly lang = inject(LangService);
  private readonly notification = inject(NotificationService);
  private readonly eventService = inject(EventService);
  private readonly calendar = inject(CalendarService);
  private readonly doc = inject(DOCUMENT);

  readonly uploadPossible = input(false);
  readonly event = input.required<CalEvent>();
  readonly cal = input.required<Calendar>();

  isDark(): boolean {
    return this.calendar.isDarkMode();
  }

  /** Asks for the new name with the platform's own prompt, preset with the current one. */
  editName(file: EventFile): void {
    const answer = this.doc.defaultView?.prompt(this.lang.get('fileNamePromptText'), file.name);
    const name = renamedFileName(file.name, answer ?? null);
    if (name === null) return;
    this.calendar.updateFile(
      { ...file, name },
      this.cal().capabilityId,
      (response) => {
        if (response.status === ResponseStatus.ok) file.name = name;
        else this.notification.alert('updateFilenameFailed');
      },
      this.calendar.getEventTempToken(this.event()),
    );
  }

  removeFile(position: number): void {
    this.notification.confirm('confirmDeleteFile', (response) => {
      if (response.status === ResponseStatus.ok) this.event().files.splice(position, 1);
    });
  }

  openFile(file: EventFile): void {
    this.eventService.windowOpen(file.url, '_blank', true);
  }
}
