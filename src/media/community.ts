/**
 * The fixed sample content of the community pages (brand-marketing hub, forum, enterprise mall,
 * showcases). Every page builds its own copy when it is created, so nothing is shared between visits.
 */
import { webUrl } from '@/app/settings'

/** A sample post of the forum cards. */
export interface ForumPost {
  avatar: string
  username: string
  istop: boolean
  /** Year, month and day joined by "-". */
  create_time: string
  content: string
  type: string
  /** Views, in thousands. */
  see_count: number
  images: string[]
  dianzhan: number
  distance: number
  share: number
  comment: number
}

export const SAMPLE_USER = '品牌营销小助手'
/** The sample paragraph of every post: 81 characters behind five tabs. */
export const SAMPLE_CONTENT =
  '\t\t\t\t\t' +
  '本园区现面向入驻企业征集品牌宣传需求，提供工装设计、画册、视频与展会搭建等一站式服务，欢迎有需要的企业在线咨询，我们将在一个工作日内与您联系，共同打造企业品牌形象'

/** The sample pictures of the posts (local pictures in place of an outside image host). */
export const POST_PICTURES = ['/static/brand/post-1.jpg', '/static/brand/post-2.jpg', '/static/brand/post-3.jpg']

export function samplePost(images: string[] = [POST_PICTURES[0]]): ForumPost {
  return {
    avatar: '/static/logo.png',
    username: SAMPLE_USER,
    istop: true,
    create_time: '2021-11-11',
    content: SAMPLE_CONTENT,
    type: '商标注册',
    see_count: 99,
    images: [...images],
    dianzhan: 123,
    distance: 2.5,
    share: 12,
    comment: 213,
  }
}

/** Five full posts: 1 to 4 with one picture, 5 with three. */
export function fivePosts(): ForumPost[] {
  return [0, 1, 2, 3].map(() => samplePost()).concat(samplePost(POST_PICTURES))
}

/** The forum list's posts: 3 without name, date and text, 4 without name and text. */
export function forumPosts(): ForumPost[] {
  const list = fivePosts()
  Object.assign(list[2], { username: '', create_time: '', content: '' })
  Object.assign(list[3], { username: '', content: '' })
  return list
}

/** The categories of the forum's write form. */
export const POST_TYPES = ['办公管理', '品牌营销', '办公软件', '专利上传', '商标服务'] as const

/** The pin durations of the pin-to-top page, price in yuan. */
export const PIN_DURATIONS = [
  { time: '12小时', price: 28.88 },
  { time: '一天', price: 38.88 },
  { time: '3天', price: 78.88 },
  { time: '7天', price: 188 },
  { time: '15天', price: 288 },
  { time: '30天', price: 488 },
] as const

/** What the deduction of 1000 Vendra币 leaves of a price: at most two decimals. */
export function lessDeduction(price: number): string {
  return String(Math.round((price - 10) * 100) / 100)
}

/** A goods card's record of the enterprise mall. */
export interface MallItem {
  cover: string
  title: string
  company: string
}

export const SAMPLE_SELLER = '西安云启网络科技有限公司'

export function mallItems(): MallItem[] {
  return Array.from({ length: 5 }, () => ({ cover: '/static/brand/goods.jpg', title: '微信小程序开发定制 社区 团购 外卖', company: SAMPLE_SELLER }))
}

/** The goods categories: the goods list's tabs and the goods form's picker. */
export const MALL_TYPES = ['全部', '商标设计', '小程序开发', 'App开发', '工装定制'] as const

/** The goods cards of the goods detail and shop pages. */
export const SHOP_GOODS = {
  picture: '/static/brand/1.jpg',
  title: '微信小程序开发定制商城社区 团购 外面',
  seller: SAMPLE_SELLER,
  distance: '25km',
}
export const SHOP_NAME = SAMPLE_SELLER + '旗舰店'

/** A consulting service of the micro-enterprise pages. */
export interface EnterpriseService {
  title: string
  img: string
  price: string
}

const service = (title: string, time: number, price: string): EnterpriseService => ({ title, img: webUrl(`/images/wcompe/time${time}.jpg`), price })

export function hubServices(): EnterpriseService[] {
  return [
    service('员工绩效考核', 1, '4120.00'),
    service('管理层绩效考核', 2, '4500.00'),
    service('企业员工薪酬规划', 3, '3900.00'),
    service('企业员工发展方向规划', 4, '3900.00'),
    service('企业员工薪酬规划', 5, '3900.00'),
    service('企业内部激励方案', 6, '4120.00'),
  ]
}

export function peerServices(): EnterpriseService[] {
  return [
    service('员工绩效考核', 1, '4120.00'),
    service('管理层绩效考核', 2, '4500.00'),
    service('企业员工薪酬规划', 3, '3900.00'),
    service('员工职业规划方案', 4, '4120.00'),
    service('企业内部激励方案', 5, '4120.00'),
    service('员工晋升规划', 6, '4120.00'),
  ]
}

export function patternServices(): EnterpriseService[] {
  return [
    service('员工绩效考核', 1, '4120.00'),
    service('管理层绩效考核', 2, '4500.00'),
    service('企业员工薪酬规划', 4, '3900.00'),
    service('企业内部激励方案', 5, '4120.00'),
    service('企业内部激励方案', 6, '4120.00'),
    service('企业内部激励方案', 3, '4120.00'),
  ]
}

/** The five sample companies of the peer recommendations. */
export function peerCompanies(): Array<{ tag: string; img: string }> {
  return ['云启科技', '秦川设计', '长安印务', '丝路传媒', '曲江会展'].map((tag, i) => ({ tag, img: `/static/page/image/company${904 + i}.jpg` }))
}

/** The notice of actions the mock-ups do not carry out. */
export const NOT_OPEN = '该功能尚未开放'
