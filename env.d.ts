/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  /** Address of PlatformApi, with a trailing "/". Unset: the embedded stand-in answers. */
  readonly VITE_API_BASE_URL?: string
  /** "on" bundles and starts the stand-in platform (demo, browser tests, benchmark). */
  readonly VITE_STANDIN?: string
  /** Web host of the agreement, privacy, web-view, brand pages and fixed pictures. */
  readonly VITE_WEB_HOST?: string
  /** Tencent Cloud IM application id (SDKAppID). */
  readonly VITE_IM_APP_ID?: string
  readonly VITE_MAP_KEY_HOME?: string
  readonly VITE_MAP_KEY_DETAIL?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_QQMAP_BASE_URL?: string
  readonly VITE_AMAP_BASE_URL?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_WEB_MAP_URL?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_SERVICE_WECHAT?: string
  readonly VITE_SERVICE_QQ?: string
  readonly VITE_SERVICE_QQ_CHAT?: string
  readonly VITE_QQ_CHAT_LINK?: string
  readonly VITE_ATTENDANCE_CENTRE?: string
  readonly VITE_ATTENDANCE_MARKER?: string
  readonly VITE_OFFICE_ADDRESS?: string
  readonly VITE_OFFICE_WIFI?: string
  readonly VITE_DEFAULT_AVATAR_URL?: string
  readonly VITE_SUPPORT_CREDIT?: string
  readonly VITE_WX_MINI_PROGRAM_ID?: string
  readonly VITE_SHARE_FALLBACK_URL?: string
  readonly VITE_COURT_SEARCH_URL?: string
  readonly VITE_CREDIT_SITE_URL?: string
  readonly VITE_TRADEMARK_SEARCH_URL?: string
  readonly VITE_RESTRUCTURING_PHONE?: string
  readonly VITE_OPERATOR_COMPANY?: string
  readonly VITE_NEW_BUILDING_PICTURE?: string
  readonly VITE_NEW_BUILDING_KEYWORD?: string
  readonly VITE_LEGACY_POSTING_SERVER?: string
  readonly VITE_LEGACY_CONSULTING_SERVER?: string
  readonly VITE_INVITE_PICTURE?: string
}

/** The app's version name, from package.json. */
declare const __APP_VERSION__: string
