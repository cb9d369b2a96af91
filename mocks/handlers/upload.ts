import { HttpResponse, http } from 'msw'
import { action } from '../action'
import { db, nextId } from '../db'
import { ASSET_BASE } from '../fixtures/assets'
import { fileName } from '../recorder'

/** Upload types PlatformApi stores: 1 listing photos and deeds, 3 listing videos, 4 documents and pictures, 6 avatars. */
export const UPLOAD_TYPES = ['1', '3', '4', '6']

export const UPLOADS_PATH = `${ASSET_BASE}uploads/`

// Keeps letters (Chinese too), digits, dot, dash and underscore; the rest becomes "_".
const safeName = (name: string): string => (name.split(/[\\/]/).pop() || 'file').replace(/[^\p{L}\p{N}._-]/gu, '_')

export const uploadHandlers = [
  // Multipart: one part "file"; the reply is the stored file's URL as plain text, empty when nothing was stored.
  action('post', '/upload', async ({ request, query }) => {
    if (!UPLOAD_TYPES.includes(query.type ?? '')) return HttpResponse.text('上传类型错误', { status: 400 })
    let form: FormData
    try {
      form = await request.formData()
    } catch {
      return HttpResponse.text('', { status: 400 })
    }
    const file = form.get('file')
    if (typeof file === 'string' || file === null) return HttpResponse.text('')
    const bytes = new Uint8Array(await file.arrayBuffer())
    // The id is taken after the last await, so uploads running side by side never share one.
    const stored = { id: nextId(db.uploads), name: safeName(fileName(file)), type: file.type, bytes, uploadType: query.type }
    db.uploads.push(stored)
    const origin = new URL(request.url).origin
    return HttpResponse.text(`${origin}${UPLOADS_PATH}${stored.id}-${encodeURIComponent(stored.name)}`)
  }),

  // Uploaded files are served back from memory; the seeded pictures are static files (vite-plugin.ts).
  http.get(`*${UPLOADS_PATH}:file`, ({ params }) => {
    const id = parseInt(String(params.file), 10)
    const stored = db.uploads.find((u) => u.id === id)
    if (!stored) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(stored.bytes, {
      headers: {
        'content-type': stored.type || 'application/octet-stream',
        'content-length': String(stored.bytes.byteLength),
        // Files come from users: never run them as pages of this origin.
        'content-security-policy': 'sandbox',
        'x-content-type-options': 'nosniff',
      },
    })
  }),
]
