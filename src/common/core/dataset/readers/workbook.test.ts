import { readFileSync } from 'node:fs';
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { loadTable, ownRows } from '../../../../../test/support/networkTables';
import { NOT_A_WORKBOOK, openWorkbook, sheetToCsv } from './workbook';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../../../../../test/fixtures/xlsx/${name}`, import.meta.url)));

describe('workbooks', () => {
  it('lists the sheets in workbook order and gives each as comma-separated text', async () => {
    // Written by openpyxl: text with quotes, commas and a line break, numbers, dates, booleans.
    const workbook = await openWorkbook(fixture('three-sheets.xlsx'));
    expect(workbook.sheetNames).toEqual(['Cities', 'Empty', 'Données 3']);
    expect(workbook.sheetText('Empty')).toBe('');
    expect(workbook.sheetText('Données 3')).toBe('x,y\n1,2\n3,');
    expect(ownRows(loadTable(workbook.sheetText('Cities')))).toEqual([
      ['city', 'country', 'population', 'founded', 'capital', 'note'],
      ['Paris', 'France', 2102650, '1900-03-01', 'TRUE', 'the "city of light"'],
      ['Lyon', 'France', 522250, '2021-06-15 14:30:00', 'FALSE', 'Rhône, Saône'],
      ['Zürich', 'Switzerland', 421878.5, '', 'FALSE', 'line one\nline two'],
    ]);
  });

  it.each(['not-a-zip.xlsx', 'truncated.xlsx'])('refuses %s as no workbook', async (name) => {
    await expect(openWorkbook(fixture(name))).rejects.toThrow(NOT_A_WORKBOOK);
  });

  it('refuses an archive whose parts unpack past the cap, or that holds too many entries', async () => {
    await expect(openWorkbook(fixture('three-sheets.xlsx'), { maxInflatedBytes: 4096 })).rejects.toThrow(
      'The workbook is too large to load: its sheets unpack to more than 4 kB.',
    );
    // A small archive of a large part: a megabyte of zeros deflates to about a kilobyte.
    const bomb = zipSync({ 'xl/worksheets/sheet1.xml': new Uint8Array(1024 * 1024) });
    expect(bomb.length).toBeLessThan(8192);
    await expect(openWorkbook(bomb, { maxInflatedBytes: 512 * 1024 })).rejects.toThrow('too large');
    await expect(openWorkbook(fixture('three-sheets.xlsx'), { maxEntries: 3 })).rejects.toThrow('too large');
    await expect(openWorkbook(fixture('three-sheets.xlsx'), { maxFileBytes: 1024 })).rejects.toThrow(
      'The file is too large to load',
    );
  });

  it('writes cells as a spreadsheet shows them, quoting what delimiter detection could split on', () => {
    const at = (iso: string) => new Date(iso);
    expect(
      sheetToCsv([
        ['a;b', 'c|d', 'tab\there', 1.5, true, null],
        [at('2020-02-29T00:00:00.000Z'), at('2020-02-29T23:59:59.999Z'), at('2020-02-29T08:00:00.250Z')],
      ]),
    ).toBe('"a;b","c|d","tab\there",1.5,TRUE,\n2020-02-29,2020-03-01,2020-02-29 08:00:00.250');
    expect(sheetToCsv([[null, null], [null]])).toBe('');
  });
});
