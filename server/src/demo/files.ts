/*
 * Builds whole files in memory and returns them as Buffers, reading no clock and no disk. The PDF
 * is put together as text whose byte positions are recorded as it grows, while PNG and zip are
 * binary records with lengths and checksums. A Word document is three XML parts handed to the zip
 * writer, and zip entries and PNG chunks share one CRC-32 over a table filled at load. The number
 * generator stands apart: it feeds the demo scores.
 */
import { deflateSync } from 'node:zlib'

// Small but real files for the demo work reports: a PDF of two pages, a PNG picture and a Word
// document, all made here so that the demo data needs no files of its own.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  // XOR gives a signed 32-bit number in JavaScript; the shift by zero makes the entry unsigned.
  return c >>> 0
})

export function crc32(data: Buffer): number {
  let crc = 0xffffffff
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8)
  // Without the final unsigned shift a checksum with its top bit set would be negative, and
  // writeUInt32BE and writeUInt32LE throw on that.
  return (crc ^ 0xffffffff) >>> 0
}

/** A PDF of A4 pages, each showing its lines (Latin text only: the pages use a standard font). */
export function pdfFile(pages: string[][]): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes, so all three need a backslash in
  // front.
  const escape = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`)
  // The first line is a 20 point heading at height 760, the others are 12 point and 28 lower each:
  // 732, 704 and so on. Nothing wraps or moves to a new page.
  const streamOf = (lines: string[]) =>
    lines
      .map(
        (line, i) => `BT /F1 ${i === 0 ? 20 : 12} Tf 72 ${760 - i * 28} Td (${escape(line)}) Tj ET`,
      )
      .join('\n')
  // 1 catalog, 2 page tree, 3 font, then a page and its contents for each page
  const pageObject = (i: number) => 4 + i * 2
  // An object's number is its place in this array plus one, so the order must match the
  // references: page 0 is object 4 with contents 5, page 1 is 6 with contents 7.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pages.map((_, i) => `${pageObject(i)} 0 R`).join(' ')}] ` +
      `/Count ${pages.length} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    ...pages.flatMap((lines, i) => {
      const text = streamOf(lines)
      return [
        '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
          `/Resources << /Font << /F1 3 0 R >> >> /Contents ${pageObject(i) + 1} 0 R >>`,
        `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
      ]
    }),
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((object, i) => {
    // Taken before the object is appended, so it is where the object starts. Latin-1 is used for
    // measuring and for the final Buffer alike; another encoding in one place would shift the
    // offsets.
    offsets.push(Buffer.byteLength(body, 'latin1'))
    body += `${i + 1} 0 obj\n${object}\nendobj\n`
  })
  const xref = Buffer.byteLength(body, 'latin1')
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // Each cross-reference entry must be exactly 20 bytes, which is why the space before the newline
  // stays.
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  // The checksum covers type and data, but the length field counts the data alone.
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(typed))
  return Buffer.concat([length, typed, crc])
}

/** A small RGB picture: bars of rising height in the given colour on white. */
export function pngFile(width: number, height: number, rgb: [number, number, number]): Buffer {
  const bars = 5
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    // One filter byte, then three bytes a pixel, all preset to 255 for white.
    const row = Buffer.alloc(1 + width * 3, 255)
    row[0] = 0 // no filter
    for (let x = 0; x < width; x++) {
      const bar = Math.floor((x * bars) / width)
      // Leaves the first three pixels of each step as a gap. At width 96 a step is 19 pixels;
      // below width 20 no pixel passes and the picture stays white.
      const inBar = x % Math.floor(width / bars) > 2
      // Rows count from the top, so a taller bar starts at a smaller y: at height 64 the first bar
      // starts at row 54, the last at row 13.
      const top = height - Math.round(((bar + 1) * height * 0.8) / bars)
      if (inBar && y >= top) row.set(rgb, 1 + x * 3)
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8) // 8 bits, truecolour, deflate, no filter, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

/** A zip archive of uncompressed entries (names in UTF-8, a fixed date). */
export function zipFile(entries: { name: string; data: Buffer }[]): Buffer {
  const DOS_TIME = 0
  // Years count from 1980 above bit 9, the month sits at bit 5 and the day below: 46, 1 and 1 give
  // 23585.
  const DOS_DATE = ((2026 - 1980) << 9) | (1 << 5) | 1
  const locals: Buffer[] = []
  const centrals: Buffer[] = []
  let offset = 0
  for (const { name, data } of entries) {
    const nameBytes = Buffer.from(name, 'utf8')
    const crc = crc32(data)
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4)
    // Flag bit 11 marks the name as UTF-8; the central record must repeat it.
    local.writeUInt16LE(0x0800, 6)
    local.writeUInt16LE(0, 8)
    local.writeUInt16LE(DOS_TIME, 10)
    local.writeUInt16LE(DOS_DATE, 12)
    local.writeUInt32LE(crc, 14)
    // Entries are stored uncompressed (method 0), so both size fields hold the same number.
    local.writeUInt32LE(data.length, 18)
    local.writeUInt32LE(data.length, 22)
    local.writeUInt16LE(nameBytes.length, 26)
    local.writeUInt16LE(0, 28)
    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4)
    central.writeUInt16LE(20, 6)
    central.writeUInt16LE(0x0800, 8)
    central.writeUInt16LE(0, 10)
    central.writeUInt16LE(DOS_TIME, 12)
    central.writeUInt16LE(DOS_DATE, 14)
    central.writeUInt32LE(crc, 16)
    central.writeUInt32LE(data.length, 20)
    central.writeUInt32LE(data.length, 24)
    central.writeUInt16LE(nameBytes.length, 28)
    // Points back to this entry's local header, so the offset may only advance after this write.
    // Fields not written stay zero from alloc.
    central.writeUInt32LE(offset, 42)
    locals.push(local, nameBytes, data)
    centrals.push(central, nameBytes)
    offset += local.length + nameBytes.length + data.length
  }
  const directory = Buffer.concat(centrals)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(entries.length, 8)
  end.writeUInt16LE(entries.length, 10)
  end.writeUInt32LE(directory.length, 12)
  // After the loop the offset equals the length of all local parts, which is where the directory
  // begins.
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, directory, end])
}

/**
 * One pass over the text, so the ampersands it inserts are not escaped again. Quotes stay as they
 * are, since the result is used only as element text, not in attributes.
 */
const xmlEscape = (text: string) =>
  text.replace(/[&<>]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c]!)

/** A Word document with one paragraph per line. */
export function docxFile(lines: string[]): Buffer {
  const xml = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n'
  const paragraphs = lines
    .map((line) => `<w:p><w:r><w:t xml:space="preserve">${xmlEscape(line)}</w:t></w:r></w:p>`)
    .join('')
  return zipFile([
    {
      name: '[Content_Types].xml',
      data: Buffer.from(
        `${xml}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
          '<Default Extension="rels" ' +
          'ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
          '<Default Extension="xml" ContentType="application/xml"/>' +
          '<Override PartName="/word/document.xml" ContentType="application/' +
          'vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
      ),
    },
    {
      name: '_rels/.rels',
      data: Buffer.from(
        `${xml}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">` +
          '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/' +
          'relationships/officeDocument" Target="word/document.xml"/></Relationships>',
      ),
    },
    {
      name: 'word/document.xml',
      data: Buffer.from(
        `${xml}<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">` +
          `<w:body>${paragraphs}</w:body></w:document>`,
      ),
    },
  ])
}

/** A small deterministic generator (mulberry32): the same seed gives the same demo figures. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    // Each call advances the state, so a figure depends on how many were drawn before it: one
    // extra draw changes all later demo scores.
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    // Math.imul keeps the low 32 bits exactly, where a plain product could lose them to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2 to the 32nd keeps the result from 0 up to but not including 1, so a floored
    // product with an array's length stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
