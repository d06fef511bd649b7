// Reads the editors' spreadsheet: an .xlsx workbook (its first sheet) or a
// .csv file in UTF-8, with the column headings in the first row. Every cell
// comes back as text, numbered by the sheet row an office program shows.

import { readFileSync } from 'node:fs';
import { extname } from 'node:path';
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';

export type SheetRow = {
  /** The row number an office program shows (the headings are row 1). */
  row: number;
  cells: string[];
};

export type Sheet = { headings: string[]; rows: SheetRow[] };

export async function readSheet(path: string): Promise<Sheet> {
  const ext = extname(path).toLowerCase();
  if (ext === '.xlsx') return readXlsx(path);
  if (ext === '.csv') {
    try {
      return readCsv(readFileSync(path));
    } catch (e) {
      throw new Error(`${path}: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
    }
  }
  throw new Error(`${path}: a sheet must be an .xlsx workbook or a .csv file in UTF-8`);
}

/** Text of cells that hold their text as it is, with lines ended by \n and no spaces at the ends. */
function clean(text: string): string {
  return text.replace(/\r\n?/g, '\n').trim();
}

function sheetOf(table: string[][], rowNumbers: number[]): Sheet {
  const [headings = [], ...rest] = table;
  const rows = rest
    .map((cells, i) => ({ row: rowNumbers[i + 1], cells: cells.map(clean) }))
    .filter((r) => r.cells.some((c) => c !== ''));
  return { headings: headings.map(clean), rows };
}

/** The field delimiter: what the heading row uses most (office programs in many locales write ";"). */
function delimiterOf(text: string): string {
  const firstLine = text.split(/\r?\n/, 1)[0].replace(/"[^"]*"/g, '');
  const counts = [',', ';', '\t'].map((d) => [d, firstLine.split(d).length - 1] as const);
  return counts.reduce((best, c) => (c[1] > best[1] ? c : best))[0];
}

export function readCsv(bytes: Uint8Array): Sheet {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new Error('the .csv file is not UTF-8: save it again as "CSV UTF-8"');
  }
  // a quote inside a field that is not in quotes, as in 49°24'25.96"N, is part of the text
  const table: string[][] = parse(text, { bom: true, delimiter: delimiterOf(text.replace(/^\uFEFF/, '')), relax_column_count: true, relax_quotes: true, skip_empty_lines: false });
  return sheetOf(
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

async function readXlsx(path: string): Promise<Sheet> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile(path);
  const sheet = workbook.worksheets[0];
  if (!sheet) throw new Error(`${path}: the workbook has no sheet`);
  const table: string[][] = [];
  const numbers: number[] = [];
  sheet.eachRow({ includeEmpty: false }, (row, rowNumber) => {
    const cells: string[] = [];
    row.eachCell({ includeEmpty: true }, (cell, col) => (cells[col - 1] = cellText(cell.value)));
    table.push(Array.from(cells, (c) => c ?? ''));
    numbers.push(rowNumber);
  });
  // the headings are the first row that holds anything
  return sheetOf(table, numbers);
}
