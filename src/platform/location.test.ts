/*
 * Checks `getLocation` against a faked browser geolocation that answers at once with a fix or an
 * error. The successful cases compare the returned position with the raw fix, converted or not,
 * and the failing ones compare the `errMsg` of the rejection. The stub replaces the global
 * `navigator`, so it is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation, LOCATION_TIMEOUT_MS } from './location'

// Xi'an, as a phone's GPS reports it (WGS-84).
const XIAN = { latitude: 34.2658, longitude: 108.9541 }

type Success = (position: { coords: { latitude: number; longitude: number } }) => void
type Failure = (error: { code: number; message: string; PERMISSION_DENIED: 1; POSITION_UNAVAILABLE: 2; TIMEOUT: 3 }) => void

/**
 * Returns the mock so that a test can read the options `getLocation` passed, the third argument of
 * the call.
 */
function stubGeolocation(answer: (ok: Success, fail: Failure, options?: PositionOptions) => void) {
  const getCurrentPosition = vi.fn(answer)
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
  return getCurrentPosition
}

/**
 * The constants sit on the error object itself, as in browsers, so code under test may compare
 * `code` with `error.TIMEOUT`.
 */
const failure = (code: number, message = '') => ({ code, message, PERMISSION_DENIED: 1 as const, POSITION_UNAVAILABLE: 2 as const, TIMEOUT: 3 as const })

describe('getLocation', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('converts the browser fix to GCJ-02 and waits up to 60 s', async () => {
    const ask = stubGeolocation((ok) => ok({ coords: XIAN }))
    const position = await getLocation()
    // The published WGS-84 to GCJ-02 offset there: about 0.0016 south and 0.0047 east.
    expect(Math.abs(position.latitude - XIAN.latitude - -0.00156)).toBeLessThan(0.0002)
    // Passes for a shift of 0.00449 to 0.00489 degrees east; an unconverted fix, with a shift of
    // 0, fails.
    expect(Math.abs(position.longitude - XIAN.longitude - 0.00469)).toBeLessThan(0.0002)
    expect(ask.mock.calls[0][2]).toMatchObject({ timeout: LOCATION_TIMEOUT_MS })
    expect(LOCATION_TIMEOUT_MS).toBe(60000)
  })

  it('hands the fix over untouched when WGS-84 is asked for', async () => {
    stubGeolocation((ok) => ok({ coords: XIAN }))
    await expect(getLocation({ type: 'wgs84' })).resolves.toEqual(XIAN)
  })

  // The browser's message is 'no fix' in all three rows, yet only code 2 passes it on; codes 1 and
  // 3 get fixed texts.
  it.each([
    [1, 'getLocation:fail auth deny'],
    [3, 'getLocation:fail timeout'],
    [2, 'getLocation:fail no fix'],
  ])('rejects with an errMsg when the browser answers error %d', async (code, errMsg) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    stubGeolocation((_ok, fail) => fail(failure(code, 'no fix')))
    await expect(getLocation()).rejects.toEqual({ errMsg })
  })

  it('rejects when the browser cannot locate at all', async () => {
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined })
    await expect(getLocation()).rejects.toHaveProperty('errMsg', 'getLocation:fail not supported')
  })
})
