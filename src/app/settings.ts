/**
 * Build-time settings. Each comes from a VITE_ variable; see README and .env.example.
 * With the stand-in platform on and no API address set, the app talks to the stand-in on this origin.
 */
const env = import.meta.env

export const STANDIN = env.VITE_STANDIN === 'on'

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost'
}

export const settings = {
  /** PlatformApi address, always with a trailing "/". */
  get apiBaseUrl(): string {
    const url = env.VITE_API_BASE_URL || (STANDIN ? origin() + '/api/' : '')
    return url && !url.endsWith('/') ? url + '/' : url
  },
}
