/**
 * The settings the stand-in platform supplies where the build leaves them unset: its hosts live on
 * the app's own origin, its keys and numbers are the demo's. Loaded only with the stand-in.
 */
import type { StandinSettings } from '@/app/settings'

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost'
}

const standinWeb = () => origin() + '/standin-web/'

/**
 * Each setting is a function, so the origin is read when the setting is asked for, not when this
 * module loads.
 */
export const standinSettings: StandinSettings = {
  VITE_API_BASE_URL: () => origin() + '/api/',
  VITE_WEB_HOST: () => standinWeb(),
  VITE_IM_APP_ID: () => '1400000000',
  VITE_MAP_KEY_HOME: () => 'STANDIN-KEY',
  VITE_MAP_KEY_DETAIL: () => 'STANDIN-KEY',
  VITE_AMAP_KEY: () => 'STANDIN-KEY',
  VITE_QQMAP_BASE_URL: () => origin() + '/qqmap/',
  VITE_AMAP_BASE_URL: () => origin() + '/amap/',
  // The braces are literal text in a quoted string, so {z}, {x} and {y} reach the reader of the
  // setting unfilled.
  VITE_MAP_TILE_URL: () => origin() + '/standin-assets/map-tile.svg?z={z}&x={x}&y={y}',
  VITE_WEB_MAP_URL: () => standinWeb() + 'map/position.html?name={name}&address={address}&lat={latitude}&lng={longitude}&scale={scale}',
  VITE_SERVICE_PHONE: () => '400-000-0000',
  VITE_SERVICE_WECHAT: () => 'korvel-service',
  VITE_SERVICE_QQ: () => '10000',
  VITE_SERVICE_QQ_CHAT: () => '10001',
  VITE_QQ_CHAT_LINK: () => 'mqqwpa://im/chat',
  VITE_OFFICE_ADDRESS: () => '西安市未央区演示路1号',
  VITE_DEFAULT_AVATAR_URL: () => origin() + '/standin-assets/avatar-default.svg',
  VITE_SUPPORT_CREDIT: () => '技术支持：演示服务商',
  VITE_WX_MINI_PROGRAM_ID: () => 'gh_000000000000',
  VITE_SHARE_FALLBACK_URL: () => standinWeb(),
  VITE_COURT_SEARCH_URL: () => standinWeb() + 'court/index.html',
  VITE_CREDIT_SITE_URL: () => standinWeb() + 'credit/index.html',
  VITE_TRADEMARK_SEARCH_URL: () => standinWeb() + 'txnT01.do',
  VITE_RESTRUCTURING_PHONE: () => '400-000-0001',
  VITE_OPERATOR_COMPANY: () => '演示企业服务有限公司',
  // Drawn by scripts/make-leftover-pictures.mjs.
  VITE_NEW_BUILDING_PICTURE: () => origin() + '/standin-assets/new-building.png',
  VITE_NEW_BUILDING_KEYWORD: () => '演示大厦',
  // Latitude comes first: 108.940174 could not be one, since latitudes end at 90.
  VITE_ATTENDANCE_CENTRE: () => '34.341568,108.940174',
  VITE_ATTENDANCE_MARKER: () => '34.342100,108.940900',
  VITE_OFFICE_WIFI: () => 'Korvel-Office,Korvel-Guest',
  VITE_INVITE_PICTURE: () => standinWeb() + 'welcome/invite.png',
}
