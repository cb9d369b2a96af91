/**
 * A small Word document made on the spot for the stand-in's contract templates: the least a
 * .docx holds (content types, the package relation, one document part), packed as a zip whose
 * entries are stored, not compressed.
 */
const CRC_TABLE = (() => {
  // One entry for each byte value, so that `crc32` needs a single lookup per byte instead of eight
  // bit steps.
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    // A set low bit is shifted out and the reflected CRC-32 polynomial is mixed in. For n = 128,
    // seven plain shifts leave 1 and the eighth gives 0xedb88320.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

/**
 * The CRC-32 a zip stores for each file: it starts from all ones and is inverted at the end, so
 * empty input gives 0. The last `>>> 0` makes the signed result of the XOR unsigned.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

const encoder = new TextEncoder()

/** A zip of the given files, each stored as it is. */
function zip(files: Array<[string, string]>): Uint8Array {
  // `parts` gathers the headers and data of the files, `central` the directory that repeats them,
  // and `offset` counts the bytes put in `parts` so far.
  const parts: Uint8Array[] = []
  const central: Uint8Array[] = []
  let offset = 0
  for (const [name, text] of files) {
    const nameBytes = encoder.encode(name)
    // Sizes in a zip count bytes, so they are taken after encoding: a Chinese character is one in
    // `text` but three here.
    const data = encoder.encode(text)
    const crc = crc32(data)
    // Zip numbers are little-endian, hence `true` in every call. Fields not written stay zero, and
    // a zero method means stored.
    const local = new DataView(new ArrayBuffer(30))
    local.setUint32(0, 0x04034b50, true)
    local.setUint16(4, 20, true)
    local.setUint32(14, crc, true)
    local.setUint32(18, data.length, true)
    // Stored data has the same size packed and unpacked, so both fields get one value.
    local.setUint32(22, data.length, true)
    local.setUint16(26, nameBytes.length, true)
    parts.push(new Uint8Array(local.buffer), nameBytes, data)
    const entry = new DataView(new ArrayBuffer(46))
    entry.setUint32(0, 0x02014b50, true)
    entry.setUint16(4, 20, true)
    entry.setUint16(6, 20, true)
    entry.setUint32(16, crc, true)
    entry.setUint32(20, data.length, true)
    entry.setUint32(24, data.length, true)
    entry.setUint16(28, nameBytes.length, true)
    // Where this file's local header begins, so it must be written before `offset` moves on. The
    // first file has 0; with its 19-byte name, the second has 49 plus the first one's data length.
    entry.setUint32(42, offset, true)
    central.push(new Uint8Array(entry.buffer), nameBytes)
    offset += 30 + nameBytes.length + data.length
  }
  const centralSize = central.reduce((n, p) => n + p.length, 0)
  const end = new DataView(new ArrayBuffer(22))
  end.setUint32(0, 0x06054b50, true)
  end.setUint16(8, files.length, true)
  end.setUint16(10, files.length, true)
  end.setUint32(12, centralSize, true)
  // After the loop `offset` is the length of all local parts, which is where the directory starts.
  end.setUint32(16, offset, true)
  const all = [...parts, ...central, new Uint8Array(end.buffer)]
  const out = new Uint8Array(all.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of all) {
    out.set(p, at)
    at += p.length
  }
  return out
}

/**
 * The ampersand goes first; later it would turn the '&lt;' just made into '&amp;lt;'. Quotes stay,
 * as the text lands between tags and not in attributes.
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

export const DOCX_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'

/** A Word document of a title and its paragraphs. */
export function makeDocx(title: string, paragraphs: string[]): Uint8Array {
  // `xml:space="preserve"` keeps spaces at the ends of the text, which Word would otherwise drop.
  const para = (text: string, bold = false) =>
    `<w:p><w:r>${bold ? '<w:rPr><w:b/></w:rPr>' : ''}<w:t xml:space="preserve">${escape(text)}</w:t></w:r></w:p>`
  // The names must agree: the relation's target and the content type's part name both point at
  // 'word/document.xml'.
  return zip([
    [
      '[Content_Types].xml',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
    ],
    [
      '_rels/.rels',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
    ],
    [
      'word/document.xml',
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${para(title, true)}${paragraphs.map((p) => para(p)).join('')}</w:body></w:document>`,
    ],
  ])
}
