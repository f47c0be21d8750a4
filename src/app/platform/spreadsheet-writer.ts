import { Injectable } from '@angular/core';

// Writes xlsx workbooks. The writer library is large, so it is loaded on the first export
// only and lives in a chunk of its own.

/** One cell: a text gives a text cell, a number a number cell, null no cell. */
export type SheetCell = string | number | null;

/** A sheet's rows from the top; an empty row has no cells. */
export type SheetRow = SheetCell[];

export interface SheetSpec {
  name: string;
  rows: SheetRow[];
  /** Widths of the first columns, in characters. */
  columnWidths: number[];
}

type WriterModule = typeof import('exceljs');

@Injectable({ providedIn: 'root' })
export class SpreadsheetWriter {
  /** A workbook of the one sheet, as xlsx bytes. */
  async writeXlsx(sheet: SheetSpec): Promise<Uint8Array> {
    // The writer ships as a CommonJS bundle: the bundler hands it out as the default export,
    // the test runner as named exports.
    const loaded = (await import('exceljs')) as WriterModule & { default?: WriterModule };
    const { Workbook } = loaded.default ?? loaded;
    const workbook = new Workbook();
    const ws = workbook.addWorksheet(sheet.name);
    sheet.columnWidths.forEach((width, i) => (ws.getColumn(i + 1).width = width));
    sheet.rows.forEach((row, i) => {
      const target = ws.getRow(i + 1);
      row.forEach((value, col) => {
        // Every text is set as a plain string value, which the writer stores as a string
        // cell: a text that starts with "=" or "+" never turns into a formula.
        if (value !== null) target.getCell(col + 1).value = value;
      });
    });
    return new Uint8Array(await workbook.xlsx.writeBuffer());
  }
}
