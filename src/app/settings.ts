/**
 * Build-time settings. Each comes from a VITE_ variable (listed with comments in .env.example).
 * With the stand-in platform on (VITE_STANDIN=on), an unset value takes the stand-in's value, whose
 * hosts live on this origin; in a real build an unset value is empty. Keys are never written into
 * the code: they are supplied with the build.
 */
import { joinUrl } from './api/url'

const env = import.meta.env

export type SettingName = Exclude<keyof ImportMetaEnv, 'VITE_STANDIN'>

/** Values the stand-in platform supplies for settings the build leaves unset (demo and tests only). */
export type StandinSettings = Partial<Record<SettingName, () => string>>

let standinSettings: StandinSettings = {}

/**
 * Installed by the stand-in platform when it starts; a real build never carries any of these
 * values, since they live with the stand-in.
 */
export function useStandinSettings(values: StandinSettings): void {
  standinSettings = values
}

/** The build's value, else the stand-in's (when one is installed) or the real fallback (usually empty). */
function value(name: SettingName, realValue = ''): string {
  const given = env[name]
  if (typeof given === 'string' && given !== '') return given
  return standinSettings[name]?.() ?? realValue
}

function withSlash(url: string): string {
  return url && !url.endsWith('/') ? url + '/' : url
}

export interface MapPoint {
  latitude: number
  longitude: number
}

/** "lat,lng" to a point; null when the text is not two numbers. */
export function parsePoint(text: string): MapPoint | null {
  const parts = text.split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null
  const [latitude, longitude] = parts.map(Number)
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null
}

export const settings = {
  /** PlatformApi address, always with a trailing "/". */
  get apiBaseUrl(): string {
    return withSlash(value('VITE_API_BASE_URL'))
  },
  /** Host of the agreement and privacy pages, the web-view page's fixed pages, brand pages and fixed pictures. */
  get webHost(): string {
    return withSlash(value('VITE_WEB_HOST'))
  },
  /** Tencent Cloud IM SDKAppID; 0 when unset. */
  get imAppId(): number {
    const id = Number(value('VITE_IM_APP_ID'))
    return Number.isFinite(id) ? id : 0
  },
  /** Tencent Location Service key of the home tab and the new-building detail page. */
  get homeMapKey(): string {
    return value('VITE_MAP_KEY_HOME')
  },
  /** Tencent Location Service key of the listing detail and attendance pages. */
  get detailMapKey(): string {
    return value('VITE_MAP_KEY_DETAIL')
  },
  /** AMap web-service key of the listing editor's place search. */
  get placeSearchKey(): string {
    return value('VITE_AMAP_KEY')
  },
  /** Tencent Location Service web-service base address, with a trailing "/". */
  get qqMapBaseUrl(): string {
    return withSlash(value('VITE_QQMAP_BASE_URL', 'https://apis.map.qq.com/'))
  },
  /** AMap web-service base address, with a trailing "/". */
  get amapBaseUrl(): string {
    return withSlash(value('VITE_AMAP_BASE_URL', 'https://restapi.amap.com/'))
  },
  /**
   * The map view's tile address template ({z}, {x}, {y}): the map provider's GCJ-02 road tiles, so
   * the services' positions need no conversion.
   */
  get mapTileUrl(): string {
    return value('VITE_MAP_TILE_URL', 'https://webrd01.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}')
  },
  /**
   * The web map address a browser opens for the phone's map view, with {latitude}, {longitude},
   * {name}, {address} and {scale}; unset, nothing opens.
   */
  get webMapUrl(): string {
    return value('VITE_WEB_MAP_URL')
  },
  /** Customer-service telephone number (shown and dialled). */
  get servicePhone(): string {
    return value('VITE_SERVICE_PHONE')
  },
  /** Customer-service WeChat account (copied before WeChat opens). */
  get serviceWechat(): string {
    return value('VITE_SERVICE_WECHAT')
  },
  /** Customer-service QQ number (copied). */
  get serviceQq(): string {
    return value('VITE_SERVICE_QQ')
  },
  /** Customer-service QQ chat number (opened as a QQ chat; a value of its own). */
  get serviceQqChat(): string {
    return value('VITE_SERVICE_QQ_CHAT')
  },
  /** The QQ app's chat link (URL scheme and chat address) to which the chat query is added. */
  get qqChatLink(): string {
    return value('VITE_QQ_CHAT_LINK')
  },
  /** Attendance check's centre point as "latitude,longitude" text. */
  get attendanceCentre(): string {
    return value('VITE_ATTENDANCE_CENTRE')
  },
  /** The centre point as numbers; null when unset or malformed. */
  get attendanceCentrePoint(): MapPoint | null {
    return parsePoint(this.attendanceCentre)
  },
  /** Office marker point of the punch page's map, "latitude,longitude". */
  get attendanceMarker(): string {
    return value('VITE_ATTENDANCE_MARKER')
  },
  /** Office street address shown on the attendance-rules page. */
  get officeAddress(): string {
    return value('VITE_OFFICE_ADDRESS')
  },
  /** The office's two Wi-Fi network names, comma-separated. */
  get officeWifi(): string {
    return value('VITE_OFFICE_WIFI')
  },
  /** Avatar URL given to members created by the SMS and one-tap logins. */
  get defaultAvatarUrl(): string {
    return value('VITE_DEFAULT_AVATAR_URL')
  },
  /** One-line technical-support credit at the foot of the account tab. */
  get supportCredit(): string {
    return value('VITE_SUPPORT_CREDIT')
  },
  /** WeChat mini program id of the shared card. */
  get miniProgramId(): string {
    return value('VITE_WX_MINI_PROGRAM_ID')
  },
  /** Fallback web address of the shared mini-program card. */
  get shareFallbackUrl(): string {
    return value('VITE_SHARE_FALLBACK_URL')
  },
  /** Home page of the public court-judgment search site. */
  get courtSearchUrl(): string {
    return value('VITE_COURT_SEARCH_URL')
  },
  /** Home page of the public national enterprise-credit publicity site. */
  get creditSiteUrl(): string {
    return value('VITE_CREDIT_SITE_URL')
  },
  /** The national trademark office's public trademark-search page (its path is "/txnT01.do"). */
  get trademarkSearchUrl(): string {
    return value('VITE_TRADEMARK_SEARCH_URL')
  },
  /** Telephone number that the restructuring showcase dials. */
  get restructuringPhone(): string {
    return value('VITE_RESTRUCTURING_PHONE')
  },
  /** The platform operator's company name shown on the job detail page. */
  get operatorCompanyName(): string {
    return value('VITE_OPERATOR_COMPANY')
  },
  /** Placeholder picture of the new-building rows and detail page (an outside image address). */
  get newBuildingPicture(): string {
    return value('VITE_NEW_BUILDING_PICTURE')
  },
  /** Place-search keyword of a new-building record without a name. */
  get newBuildingKeyword(): string {
    return value('VITE_NEW_BUILDING_KEYWORD')
  },
  /** The picture the tree game's invite button shares into a WeChat chat. */
  get invitePicture(): string {
    return value('VITE_INVITE_PICTURE')
  },
  /** Legacy posting server address; no default, so the legacy form sends nothing unless configured. */
  get legacyPostingServer(): string {
    return env.VITE_LEGACY_POSTING_SERVER ?? ''
  },
  /** Legacy consulting server address; no default either. */
  get legacyConsultingServer(): string {
    return env.VITE_LEGACY_CONSULTING_SERVER ?? ''
  },
}

/** A page or picture on the web host: `webUrl('/welcome/krv.html')`. */
export function webUrl(path: string): string {
  return joinUrl(settings.webHost, path)
}
