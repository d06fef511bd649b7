// Reads the editors' spreadsheet: every sheet of an .xlsx workbook, or a .csv
// file in UTF-8. Every cell comes back as text, numbered by the sheet row an
// office program shows; which sheet and row hold the headings is decided by
// the sheet rules, not here.

import { readFileSync, statSync } from 'node:fs';
import { basename, extname } from 'node:path';
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';
import { plainFileError } from './plain_errors';

export type SheetRow = {
  /** The row number an office program shows. */
  row: number;
  cells: string[];
};

/** One sheet as it is: all its rows that hold anything, headings included. */
export type SheetTable = {
  /** The sheet's tab name; null for a .csv file. */
  name: string | null;
  rows: SheetRow[];
  /** Columns (from 0) the office program hides. */
  hidden: ReadonlySet<number>;
};

/** Thrown for a sheet file that cannot be read at all; the message says what to do. */
export class SheetFileError extends Error {}

export async function readWorkbook(path: string): Promise<SheetTable[]> {
  const name = basename(path);
  const ext = extname(path).toLowerCase();
  if (ext !== '.xlsx' && ext !== '.csv') throw new SheetFileError(`${name}: a sheet must be an .xlsx workbook or a .csv file in UTF-8`);
  let size: number;
  try {
    size = statSync(path).size;
  } catch (e) {
    throw new SheetFileError(`${name}: ${plainFileError(e, path, 'read')}`);
  }
  if (size === 0) throw new SheetFileError(`${name}: the file is empty (0 bytes): save the sheet again from the office program`);
  if (ext === '.csv') {
    try {
      return [readCsv(readFileSync(path))];
    } catch (e) {
      throw new SheetFileError(`${name}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return readXlsx(path);
}

/** Text of cells that hold their text as it is, with lines ended by \n and no spaces at the ends. */
function clean(text: string): string {
  return text.replace(/\r\n?/g, '\n').trim();
}

function tableOf(name: string | null, table: string[][], rowNumbers: number[], hidden: ReadonlySet<number> = new Set()): SheetTable {
  const rows = table.map((cells, i) => ({ row: rowNumbers[i], cells: cells.map(clean) })).filter((r) => r.cells.some((c) => c !== ''));
  return { name, rows, hidden };
}

/** The field delimiter: what the first line uses most (office programs in many locales write ";"). */
function delimiterOf(text: string): string {
  const firstLine = text.split(/\r?\n/, 1)[0].replace(/"[^"]*"/g, '');
  const counts = [',', ';', '\t'].map((d) => [d, firstLine.split(d).length - 1] as const);
  return counts.reduce((best, c) => (c[1] > best[1] ? c : best))[0];
}

export function readCsv(bytes: Uint8Array): SheetTable {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new Error('the .csv file is not UTF-8: save it again as "CSV UTF-8"');
  }
  // a quote inside a field that is not in quotes, as in 49°24'25.96"N, is part of the text
  const table: string[][] = parse(text, { bom: true, delimiter: delimiterOf(text.replace(/^\uFEFF/, '')), relax_column_count: true, relax_quotes: true, skip_empty_lines: false });
  return tableOf(
    null,
    table,
    table.map((_, i) => i + 1),
  );
}

type CellValue = ExcelJS.CellValue;

function cellText(v: CellValue): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  // a date the office program made of what was typed: write it back the way it is shown in Slovakia
  if (v instanceof Date) return `${v.getUTCDate()}. ${v.getUTCMonth() + 1}. ${v.getUTCFullYear()}`;
  if ('richText' in v) return v.richText.map((t) => t.text).join('');
  if ('formula' in v || 'sharedFormula' in v) return cellText((v as ExcelJS.CellFormulaValue).result as CellValue);
  if ('text' in v) return typeof v.text === 'string' ? v.text : cellText(v.text as CellValue);
  if ('error' in v) return '';
  return String(v);
}

async function readXlsx(path: string): Promise<SheetTable[]> {
  const name = basename(path);
  const workbook = new ExcelJS.Workbook();
  try {
    await workbook.xlsx.readFile(path);
  } catch (e) {
    const code = (e as { code?: string }).code;
    if (code) throw new SheetFileError(`${name}: ${plainFileError(e, path, 'read')}`);
    throw new SheetFileError(`${name}: is not an .xlsx workbook, or it is damaged: open it in the office program and save it again as "Excel Workbook (.xlsx)"`);
  }
  if (workbook.worksheets.length === 0) throw new SheetFileError(`${name}: the workbook has no sheet`);
  return workbook.worksheets.map((sheet) => {
    const table: string[][] = [];
    const numbers: number[] = [];
    sheet.eachRow({ includeEmpty: false }, (row, rowNumber) => {
      const cells: string[] = [];
      row.eachCell({ includeEmpty: true }, (cell, col) => (cells[col - 1] = cellText(cell.value)));
      table.push(Array.from(cells, (c) => c ?? ''));
      numbers.push(rowNumber);
    });
    const hidden = new Set<number>();
    for (let c = 1; c <= sheet.columnCount; c++) if (sheet.getColumn(c).hidden) hidden.add(c - 1);
    return tableOf(sheet.name, table, numbers, hidden);
  });
}
