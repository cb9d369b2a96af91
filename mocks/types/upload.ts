/** Files the upload stand-in keeps. */

export interface StoredUpload {
  id: number
  name: string
  type: string
  bytes: Uint8Array
  uploadType: string
}
