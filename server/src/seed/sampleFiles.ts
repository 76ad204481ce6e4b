/*
 * Small real documents for the demo library, made at seed time: a PDF, a Word file, a spreadsheet,
 * a presentation, a picture, a sound and a text. The short video is kept beside this file.
 */
import fs from 'node:fs'
import zlib from 'node:zlib'

// --- zip (stored, no compression: the parts are a few hundred bytes) ---

function zip(entries: Array<[string, string | Buffer]>): Buffer {
  // Each entry becomes a local header, its name and its data, plus a central record that points
  // back to that header. The central records follow all the data, and the end record tells where
  // they start. Header fields not written below stay zero from Buffer.alloc.
  const locals: Buffer[] = []
  const centrals: Buffer[] = []
  let offset = 0
  for (const [name, content] of entries) {
    const data = typeof content === 'string' ? Buffer.from(content, 'utf8') : content
    const nameBuf = Buffer.from(name, 'utf8')
    const crc = zlib.crc32(data)
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4)
    local.writeUInt16LE(0x0800, 6) // names in UTF-8
    local.writeUInt16LE(0, 8) // stored
    local.writeUInt32LE(crc, 14)
    // Stored data has the same size packed and unpacked, so both size fields get the same number.
    local.writeUInt32LE(data.length, 18)
    local.writeUInt32LE(data.length, 22)
    local.writeUInt16LE(nameBuf.length, 26)
    locals.push(local, nameBuf, data)
    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4)
    central.writeUInt16LE(20, 6)
    central.writeUInt16LE(0x0800, 8)
    central.writeUInt32LE(crc, 16)
    central.writeUInt32LE(data.length, 20)
    central.writeUInt32LE(data.length, 24)
    central.writeUInt16LE(nameBuf.length, 28)
    // This is where the entry's local header starts, so it must be written before offset moves on.
    central.writeUInt32LE(offset, 42)
    centrals.push(central, nameBuf)
    // Must equal the bytes just added to locals. A name of 11 bytes with 500 bytes of data moves
    // the next header on by 541.
    offset += 30 + nameBuf.length + data.length
  }
  const dir = Buffer.concat(centrals)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  // The number of entries on this disk and in the whole archive, equal because there is one disk.
  end.writeUInt16LE(entries.length, 8)
  end.writeUInt16LE(entries.length, 10)
  end.writeUInt32LE(dir.length, 12)
  // After the loop, offset is the length of all local parts, which is where the central directory
  // begins.
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, dir, end])
}

const xml = (body: string) => `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n${body}`
/**
 * The ampersand goes first; later it would escape the entities made by the other replacements.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

const RELS_NS = 'http://schemas.openxmlformats.org/package/2006/relationships'
const DOC_REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument'

// --- PDF: one page of text in a standard font (latin letters only) ---

export function makePdf(lines: string[]): Buffer {
  const text = lines.map((l, i) => `BT /F1 ${i === 0 ? 20 : 13} Tf 56 ${760 - i * 30} Td (${l.replace(/[\\()]/g, (c) => `\\${c}`)}) Tj ET`).join('\n')
  // An object's number is its place in this array plus one, and references such as "4 0 R" rely on
  // it, so the order must not change.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    // Taken before the object is appended, so it is the position of the object's first byte.
    offsets.push(Buffer.byteLength(out))
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = Buffer.byteLength(out)
  // Entry 0 is the fixed head of the free list, hence one entry more than there are objects.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // Each entry must be exactly 20 bytes, so the zero padding and the space before the line break
  // are needed.
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // Offsets were counted as UTF-8 but the bytes are written as latin1. The two agree only for
  // ASCII, so the lines must keep to it.
  return Buffer.from(out, 'latin1')
}

// --- Word ---

export function makeDocx(title: string, paragraphs: string[]): Buffer {
  // The size is in half points, so 32 makes a 16 point title.
  const para = (t: string, bold = false) =>
    `<w:p><w:r>${bold ? '<w:rPr><w:b/><w:sz w:val="32"/></w:rPr>' : ''}<w:t xml:space="preserve">${esc(t)}</w:t></w:r></w:p>`
  // The paths in the content types and relationships must match the entry names here, or a reader
  // cannot find the document part.
  return zip([
    [
      '[Content_Types].xml',
      xml(
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
      ),
    ],
    ['_rels/.rels', xml(`<Relationships xmlns="${RELS_NS}"><Relationship Id="rId1" Type="${DOC_REL}" Target="word/document.xml"/></Relationships>`)],
    ['word/_rels/document.xml.rels', xml(`<Relationships xmlns="${RELS_NS}"></Relationships>`)],
    [
      'word/document.xml',
      xml(
        `<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${para(title, true)}${paragraphs.map((p) => para(p)).join('')}<w:sectPr><w:pgSz w:w="11906" w:h="16838"/><w:pgMar w:top="1440" w:right="1440" w:bottom="1440" w:left="1440"/></w:sectPr></w:body></w:document>`,
      ),
    ],
  ])
}

// --- spreadsheet ---

function column(i: number): string {
  let s = ''
  // Letters count from 1 with no zero digit, hence the n - 1. Index 25 gives Z; index 26 starts at
  // n = 27, gives A, goes on with n = 1 and gives AA.
  for (let n = i + 1; n > 0; n = Math.floor((n - 1) / 26)) s = String.fromCharCode(65 + ((n - 1) % 26)) + s
  return s
}

export function makeXlsx(rows: Array<Array<string | number>>): Buffer {
  const strings: string[] = []
  // Returns the place of a text in the shared list, adding it on first use, so repeated texts
  // share one entry.
  const index = (s: string) => {
    let i = strings.indexOf(s)
    if (i < 0) i = strings.push(s) - 1
    return i
  }
  // Building the rows also fills strings, so it has to happen before the shared strings part is
  // written below.
  const sheetRows = rows
    .map((row, r) => {
      const cells = row
        .map((v, c) => {
          const ref = `${column(c)}${r + 1}`
          // Numbers stand in the cell itself; a text cell is marked t="s" and holds its index in
          // the shared strings.
          return typeof v === 'number' ? `<c r="${ref}"><v>${v}</v></c>` : `<c r="${ref}" t="s"><v>${index(v)}</v></c>`
        })
        .join('')
      return `<row r="${r + 1}">${cells}</row>`
    })
    .join('')
  const SHEET = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main'
  const R = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships'
  return zip([
    [
      '[Content_Types].xml',
      xml(
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/><Override PartName="/xl/sharedStrings.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sharedStrings+xml"/><Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/></Types>',
      ),
    ],
    ['_rels/.rels', xml(`<Relationships xmlns="${RELS_NS}"><Relationship Id="rId1" Type="${DOC_REL}" Target="xl/workbook.xml"/></Relationships>`)],
    ['xl/workbook.xml', xml(`<workbook xmlns="${SHEET}" xmlns:r="${R}"><sheets><sheet name="Sheet1" sheetId="1" r:id="rId1"/></sheets></workbook>`)],
    [
      'xl/_rels/workbook.xml.rels',
      xml(
        `<Relationships xmlns="${RELS_NS}"><Relationship Id="rId1" Type="${R}/worksheet" Target="worksheets/sheet1.xml"/><Relationship Id="rId2" Type="${R}/sharedStrings" Target="sharedStrings.xml"/><Relationship Id="rId3" Type="${R}/styles" Target="styles.xml"/></Relationships>`,
      ),
    ],
    ['xl/worksheets/sheet1.xml', xml(`<worksheet xmlns="${SHEET}"><sheetData>${sheetRows}</sheetData></worksheet>`)],
    [
      'xl/sharedStrings.xml',
      xml(`<sst xmlns="${SHEET}" count="${strings.length}" uniqueCount="${strings.length}">${strings.map((s) => `<si><t>${esc(s)}</t></si>`).join('')}</sst>`),
    ],
    [
      'xl/styles.xml',
      xml(
        `<styleSheet xmlns="${SHEET}"><fonts count="1"><font><sz val="11"/><name val="Calibri"/></font></fonts><fills count="1"><fill><patternFill patternType="none"/></fill></fills><borders count="1"><border/></borders><cellStyleXfs count="1"><xf/></cellStyleXfs><cellXfs count="1"><xf xfId="0"/></cellXfs></styleSheet>`,
      ),
    ],
  ])
}

// --- presentation (opened by sharing only) ---

export function makePptx(title: string): Buffer {
  // The package has no slides; the title is carried only in an XML comment.
  return zip([
    [
      '[Content_Types].xml',
      xml(
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/></Types>',
      ),
    ],
    ['_rels/.rels', xml(`<Relationships xmlns="${RELS_NS}"><Relationship Id="rId1" Type="${DOC_REL}" Target="ppt/presentation.xml"/></Relationships>`)],
    [
      'ppt/presentation.xml',
      xml(`<p:presentation xmlns:p="http://schemas.openxmlformats.org/presentationml/2006/main"><!-- ${esc(title)} --></p:presentation>`),
    ],
  ])
}

// --- picture and sound ---

/** One chunk of a PNG file: length, type, data and its check sum. */
export function pngChunk(type: string, data: Buffer): Buffer {
  // The length counts the data alone, while the check sum covers the type and the data.
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const sum = Buffer.alloc(4)
  sum.writeUInt32BE(zlib.crc32(body))
  return Buffer.concat([len, body, sum])
}

export function makePng(width: number, height: number, hue: [number, number, number] = [58, 122, 254]): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Eight bits per channel and colour type 2, plain RGB. The last three header bytes stay zero:
  // standard compression, standard filtering, no interlacing.
  header[8] = 8
  header[9] = 2
  // Every row starts with a filter byte, left at zero for no filter, so a picture 100 wide takes
  // 301 bytes a row.
  const rows = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    for (let x = 0; x < width; x++) {
      // Runs from 0 at the top left to just under 1 at the bottom right. Red moves towards 255,
      // green 60 percent of the way, and blue stays. With the default hue, halfway gives 157, 162,
      // 254.
      const t = (x + y) / (width + height)
      rows[row + 1 + x * 3] = Math.round(hue[0] + (255 - hue[0]) * t)
      rows[row + 2 + x * 3] = Math.round(hue[1] + (255 - hue[1]) * t * 0.6)
      rows[row + 3 + x * 3] = hue[2]
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlib.deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

/** A short two-tone chime, 8 kHz mono. */
export function makeWav(seconds = 1.5): Buffer {
  const rate = 8000
  const n = Math.floor(rate * seconds)
  // Two bytes a sample: 1.5 seconds are 12000 samples and 24000 bytes.
  const data = Buffer.alloc(n * 2)
  for (let i = 0; i < n; i++) {
    const f = i < n / 2 ? 660 : 880
    // The last 800 samples, a tenth of a second, fade evenly so that the sound does not end in a
    // click. The peak of 9000 stays well inside the 16-bit range.
    const fade = Math.min(1, (n - i) / 800)
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * f * i) / rate) * 9000 * fade), i * 2)
  }
  const head = Buffer.alloc(44)
  head.write('RIFF', 0, 'ascii')
  // The RIFF size leaves out its own first 8 bytes, so it is the other 36 header bytes plus the
  // data.
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVEfmt ', 8, 'ascii')
  head.writeUInt32LE(16, 16)
  // Format 1 is uncompressed PCM, followed by one channel.
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(rate, 24)
  // Bytes per second and, next, bytes per sample frame. Both follow from 16-bit mono and must
  // change with it.
  head.writeUInt32LE(rate * 2, 28)
  head.writeUInt16LE(2, 32)
  head.writeUInt16LE(16, 34)
  head.write('data', 36, 'ascii')
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

export function sampleVideo(): Buffer {
  // Found relative to this module, so the working directory does not matter. A missing file makes
  // the call throw.
  return fs.readFileSync(new URL('./samples/sample-video.webm', import.meta.url))
}
