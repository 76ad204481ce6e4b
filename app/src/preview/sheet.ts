/* Spreadsheets (.xlsx), read in the browser. */
import readXlsxFile from 'read-excel-file/browser'

export async function readSheets(blob: Blob): Promise<{ sheet: string; data: unknown[][] }[]> {
  const sheets = await readXlsxFile(blob)
  return sheets.map((s) => ({ sheet: s.sheet, data: s.data as unknown[][] }))
}
