import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { DATE_FORMAT, DATE_TIME_FORMAT } from '../../core/calendar-rules/date-time-format';
import type { SheetRow } from '../../platform/spreadsheet-writer';

dayjs.extend(customParseFormat);

/** Columns of the export sheet and their width in characters. */
export const exportColumnCount = 8;
export const exportColumnWidth = 20;
export const exportFileType = 'application/octet-stream';

/** Keys of the header texts, in column order. */
export const exportHeaderKeys = [
  'excelExportColTitleStartDate',
  'excelExportColTitleEndDate',
  'excelExportColTitleDuration',
  'excelExportColTitleSubcal',
  'excelExportColTitleTitle',
  'excelExportColTitleText',
  'excelExportColTitleWho',
  'excelExportColTitleWhere',
] as const;

export interface ExportRange {
  dateFrom: string;
  dateUntil: string;
}

/** From the start of today to the end of the same day six months on (clamped to month end). */
export function defaultExportRange(now: Date): ExportRange {
  const today = dayjs(now).startOf('day');
  return {
    dateFrom: today.format(DATE_TIME_FORMAT),
    dateUntil: today.add(6, 'month').format('YYYY-MM-DD') + ' 23:59:59',
  };
}

/** Hours from start to end as wall-clock times of the device's zone; real hours pass across clock changes. */
export function hoursBetween(start: string, end: string): number {
  const read = (v: string) => dayjs(v, [DATE_TIME_FORMAT, DATE_FORMAT], true);
  return read(end).diff(read(start)) / 3_600_000;
}

/** The file name: the prefix, the local time of saving, the extension. */
export function exportFileName(prefix: string, now: Date): string {
  return prefix + dayjs(now).format('YYYY-MM-DD_HH_mm_ss') + '.xlsx';
}

/** Rows 1 to 4: header texts, an empty row, the total in column 3, an empty row. */
export function wsHeader(headerTexts: string[], total: number): SheetRow[] {
  return [headerTexts, [], ['', '', total, '', '', '', '', ''], []];
}

/** A text column's cell: a missing value gives no cell, anything else a text. */
export function textCell(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}
