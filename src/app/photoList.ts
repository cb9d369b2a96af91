/**
 * A form's list of photos, each uploaded as soon as it is picked. Every photo is its own record:
 * a reply fills in the URL of the photo that was sent, whatever the order the replies come in,
 * and a photo removed while its upload runs takes no URL. A photo shows from its picked file
 * until its URL has come; the picked file's blob URL is let go once nothing shows it any more.
 * A failed upload is marked and is sent again at `retry`.
 */
import { reactive } from 'vue'
import { chooseImage, releasePath } from '@/platform/media'
import { upload, type UploadType } from './api/client'

export type PhotoState = 'uploading' | 'failed' | 'done'

export interface Photo {
  /** Stays the same for the photo's life; a list index would not. */
  key: number
  /** The picked file's path while the photo has no URL; '' once it is let go. */
  path: string
  /** The stored file's URL; '' until its upload answered one. */
  url: string
  state: PhotoState
}

let nextKey = 1

/** A photo that is already stored (an edited record, a restored form). */
export function storedPhoto(url: string): Photo {
  return { key: nextKey++, path: '', url, state: 'done' }
}

/** What a photo shows: its URL once it has one, its picked file until then. */
export const photoSrc = (photo: Photo): string => photo.url || photo.path

export interface PhotoListOptions {
  type: UploadType
  /** The most photos the list holds. */
  max: number
  /** A path that something else (a saved draft) still holds: not let go here. */
  held?: (path: string) => boolean
}

export function usePhotoList(options: PhotoListOptions) {
  const photos = reactive<Photo[]>([])

  const letGo = (path: string) => {
    if (path && !options.held?.(path)) releasePath(path)
  }

  async function send(photo: Photo): Promise<void> {
    photo.state = 'uploading'
    let url = ''
    try {
      const reply = await upload({ type: options.type, filePath: photo.path })
      url = reply.statusCode === 200 ? reply.data.trim() : ''
    } catch {
      url = ''
    }
    // The record in the list, if it is still there: a reactive list hands out its own proxies.
    const listed = photos.find((p) => p.key === photo.key)
    if (!listed) return
    if (!url) {
      listed.state = 'failed'
      return
    }
    const path = listed.path
    listed.url = url
    listed.state = 'done'
    listed.path = ''
    letGo(path)
  }

  /** Picks photos and appends them; beyond `max` the surplus of this pick is dropped. Each added one is uploaded once. */
  async function pick(): Promise<void> {
    let paths: string[]
    try {
      paths = (await chooseImage({ count: 9, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })).tempFilePaths
    } catch {
      return // cancelled
    }
    const room = Math.max(0, options.max - photos.length)
    for (const dropped of paths.slice(room)) letGo(dropped)
    const added = paths.slice(0, room).map((path): Photo => ({ key: nextKey++, path, url: '', state: 'uploading' }))
    photos.push(...added)
    await Promise.all(added.map((photo) => send(photo)))
  }

  function remove(key: number): void {
    const at = photos.findIndex((p) => p.key === key)
    if (at < 0) return
    const [gone] = photos.splice(at, 1)
    letGo(gone.path)
  }

  function retry(key: number): Promise<void> {
    const photo = photos.find((p) => p.key === key)
    return photo && photo.state === 'failed' && photo.path ? send(photo) : Promise.resolve()
  }

  /** Replaces the list (an edited record, a restored form); the photos put away are let go. */
  function replace(next: Photo[]): void {
    const kept = new Set(next.map((p) => p.path))
    for (const old of photos) if (!kept.has(old.path)) letGo(old.path)
    photos.splice(0, photos.length, ...next.map((p) => ({ ...p })))
  }

  return {
    photos,
    pick,
    remove,
    retry,
    replace,
    /** The URLs the listed photos have now, in list order; a photo still without one is left out. */
    urls: (): string[] => photos.filter((p) => p.url).map((p) => p.url),
    uploading: (): boolean => photos.some((p) => p.state === 'uploading'),
    failed: (): boolean => photos.some((p) => p.state === 'failed'),
    full: (): boolean => photos.length >= options.max,
  }
}

export type PhotoList = ReturnType<typeof usePhotoList>
