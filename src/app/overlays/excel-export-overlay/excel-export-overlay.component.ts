/*
 * Lets the user pick a date range and sub-calendars, then loads the matching events and saves them
 * as an .xlsx file. Opening fills the selection list and puts the box on the overlay stack. From
 * there create checks the selection and requests the events, export turns the answer into rows,
 * and downloadExcelFile hands the bytes to the browser. isLoading spans that whole path and blocks
 * a second run until the first has ended. The cell, header and file name rules live in
 * excel-export-rules, while this class adds the texts, names and services.
 */
import { Component, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { ApiResponse } from '../../core/api-response';
import { CalEvent } from '../../core/cal-event.model';
import { safeColour } from '../../core/calendar-rules/calendar-colours';
import { Calendar } from '../../core/calendar.model';
import { DateFormatService } from '../../core/date-format.service';
import { ResponseStatus, SubCalFilter } from '../../core/enums';
import { NotificationService, escapeHtml } from '../../core/notification.service';
import { OverlayType } from '../../core/overlay-type';
import { DatePicker } from '../../core/widgets/date-picker/date-picker.component';
import { LoadingOverlay } from '../../core/widgets/loading-overlay/loading-overlay.component';
import { SaveAs } from '../../platform/save-as';
import { SheetRow, SpreadsheetWriter } from '../../platform/spreadsheet-writer';
import { OverlayBase } from '../overlay-frame/overlay-base';
import { OverlayFrame } from '../overlay-frame/overlay-frame.component';
import {
  defaultExportRange,
  exportColumnCount,
  exportColumnWidth,
  exportFileName,
  exportFileType,
  exportHeaderKeys,
  hoursBetween,
  textCell,
  wsHeader,
} from './excel-export-rules';

export interface SubCalForSelect {
  id: number;
  isSelected: 0 | 1;
}

/**
 * Result of one filter pass: the sheet's event rows and the hour total that has to be known before
 * the header rows can be built.
 */
export interface FilteredEvents {
  results: SheetRow[];
  durationTotal: number;
}

/** Downloads the events of a range and of chosen sub-calendars as a spreadsheet. */
@Component({
  selector: 'app-excel-export-overlay',
  imports: [OverlayFrame, FormsModule, LoadingOverlay, DatePicker],
  templateUrl: './excel-export-overlay.component.html',
  styleUrl: './excel-export-overlay.component.css',
})
export class ExcelExportOverlay extends OverlayBase {
  private readonly notification = inject(NotificationService);
  readonly dateFormat = inject(DateFormatService);
  private readonly writer = inject(SpreadsheetWriter);
  private readonly saveAs = inject(SaveAs);

  readonly cal = input<Calendar>();
  protected readonly kind = OverlayType.excelExport;

  isLoading = false;
  // The range is that of the day the page was made, kept across openings.
  dateFrom: string;
  dateUntil: string;
  subCalFilter: SubCalFilter;
  /**
   * Empty until the first opening with a calendar that has sub-calendars; afterwards it holds the
   * user's ticks.
   */
  subCalsForSelect: SubCalForSelect[] = [];

  // A getter, not a field: the unit-test runner copies an imported name that stands alone as
  // a field's value when its module is loaded, and in the full run that copy was still empty.
  get SubCalFilter() {
    return SubCalFilter;
  }

  constructor() {
    super();
    const range = defaultExportRange(new Date());
    this.dateFrom = range.dateFrom;
    this.dateUntil = range.dateUntil;
    this.subCalFilter = SubCalFilter.all;
    this.listen(this.eventService.openExcelExportOverlay$);
  }

  /**
   * The list is built only while it is empty, so ticks survive closing and reopening the box.
   * Without a calendar it stays empty and the next opening tries again.
   */
  override open(): void {
    if (this.subCalsForSelect.length === 0) {
      this.subCalsForSelect = (this.cal()?.subCalendars ?? []).map((s) => ({
        id: s.id,
        isSelected: 0,
      }));
    }
    super.open();
  }

  /**
   * With the filter on "all" the ticks are ignored but kept. An empty result means no
   * sub-calendars exist or none is ticked, which create answers with an alert.
   */
  getAvailableSubcals(): number[] {
    const all = this.subCalFilter === SubCalFilter.all;
    return this.subCalsForSelect.filter((s) => all || s.isSelected === 1).map((s) => s.id);
  }

  subCalName(id: number): string {
    const cal = this.cal();
    return cal ? (this.calendar.getSubCalById(id, cal)?.name ?? '') : '';
  }

  subCalColor(id: number): string {
    const cal = this.cal();
    // The colour comes from the server and lands in a style: only a well-formed one is drawn.
    return safeColour(cal ? this.calendar.getSubCalById(id, cal)?.color : undefined);
  }

  /**
   * Changes the events it is given: it sets the export fields on them and removes unchosen ids
   * from their own subCalendars array. Pass freshly loaded events, not ones still in use
   * elsewhere.
   */
  filterEvents(events: CalEvent[], chosen: number[]): FilteredEvents {
    let durationTotal = 0;
    const results: SheetRow[] = [];
    for (const event of events) {
      // An event with an unreadable start or end is left out before anything is added to the
      // total.
      if (!this.dateFormat.isValid(event.start_date) || !this.dateFormat.isValid(event.end_date)) {
        continue;
      }
      event.subCalendarNames = [];
      event.duration = 0;
      event.startDateExcel = this.forCell(event.start_date);
      event.endDateExcel = this.forCell(event.end_date);
      const ids = event.subCalendars ?? [];
      // Runs backwards because splice shifts the later ids down; a forward loop would skip the one
      // after each removal. Names therefore come out in reverse: with ids 3, 5, 7 and 3 and 7
      // chosen, the cell lists the name of 7, then that of 3. If that event lasts 2 hours, its row
      // shows 2 while the total grows by 4.
      for (let i = ids.length - 1; i >= 0; i--) {
        if (!chosen.includes(ids[i])) {
          ids.splice(i, 1);
          continue;
        }
        event.subCalendarNames.push(this.subCalName(ids[i]));
        event.duration = hoursBetween(event.start_date, event.end_date);
        // Once per chosen sub-calendar of the event, as the sheet has always counted it.
        durationTotal += event.duration;
      }
      // No chosen sub-calendar is left, so the event gets no row; it added nothing to the total
      // either.
      if (ids.length === 0) continue;
      results.push([
        event.startDateExcel,
        event.endDateExcel,
        event.duration,
        event.subCalendarNames.join(','),
        textCell(event.title),
        textCell(event.text),
        textCell(event.who),
        textCell(event.where),
      ]);
    }
    return { results, durationTotal };
  }

  /**
   * The header takes four rows, so the first event lands in row 5.
   */
  getWsHeader(total: number): SheetRow[] {
    return wsHeader(
      exportHeaderKeys.map((key) => this.lang.get(key)),
      total,
    );
  }

  async downloadExcelFile(rows: SheetRow[]): Promise<void> {
    const bytes = await this.writer.writeXlsx({
      name: this.lang.get('excelExportSheetName'),
      rows,
      columnWidths: new Array<number>(exportColumnCount).fill(exportColumnWidth),
    });
    const fileName = exportFileName(this.lang.get('excelExportFileNamePrefix'), new Date());
    this.saveAs.save(bytes, exportFileType, fileName);
  }

  create(): void {
    const cal = this.cal();
    if (!cal || this.isLoading) return;
    // Fixed before the request, so ticks changed while the events load don't affect this file.
    const chosen = this.getAvailableSubcals();
    if (chosen.length === 0) {
      this.notification.alert('excelExportNoSubcals');
      return;
    }
    this.isLoading = true;
    this.calendar.getEvents(
      cal.capabilityId,
      this.dateFrom,
      this.dateUntil,
      (answer: ApiResponse<CalEvent[]>) => {
        if (answer.status !== ResponseStatus.ok) {
          this.notification.alert('excelExportLoadEventsFailed');
          this.isLoading = false;
          return;
        }
        // Missing data counts as no events and still gives a file with the header rows. The
        // promise can be dropped because export reports its own errors and resets isLoading.
        void this.export(answer.data ?? [], chosen);
      },
    );
  }

  /** Builds and saves the file; a failing writer is reported and never leaves the loading screen up. */
  private async export(events: CalEvent[], chosen: number[]): Promise<void> {
    try {
      const { results, durationTotal } = this.filterEvents(events, chosen);
      // Filtering has to come first, since the total stands in the header above the event rows.
      await this.downloadExcelFile([...this.getWsHeader(durationTotal), ...results]);
    } catch (error) {
      // A thrown value need not be an Error, so anything else is turned into text.
      const code = error instanceof Error ? error.message : String(error);
      this.notification.alertText(
        this.lang.get('excelExportFileCreateError') + ' ' + escapeHtml(code),
      );
    } finally {
      this.isLoading = false;
    }
  }

  /**
   * Joins date and time into one text, so the sheet's date columns hold strings rather than date
   * values.
   */
  private forCell(date: string): string {
    return this.dateFormat.forDisplay(date) + ' ' + this.dateFormat.forTimeOfDateDisplay(date);
  }
}
