import type {
  Accountant, Banner, Broker, CertificationRecord, DictionaryItem, District, HouseShop, HouseVill, InfoOut, LiveVideo, Member,
  ScoreRecord, SmsSend, StoredListing, StoredUpload, WechatAccount,
} from './types'
import { members } from './fixtures/members'
import { banners } from './fixtures/banners'
import { articles, videos } from './fixtures/media'
import { brokers, dictionary, listings, shops, vills } from './fixtures/listings'
import { districts } from './fixtures/cities'
import { accountants } from './fixtures/accountants'
import { certifications, scores } from './fixtures/account'
import { wechatAccounts } from './fixtures/signin'

export interface Db {
  members: Member[]
  banners: Banner[]
  articles: InfoOut[]
  videos: LiveVideo[]
  listings: StoredListing[]
  dictionary: DictionaryItem[]
  districts: District[]
  shops: HouseShop[]
  vills: HouseVill[]
  brokers: Broker[]
  uploads: StoredUpload[]
  accountants: Accountant[]
  scores: ScoreRecord[]
  certifications: CertificationRecord[]
  wechatAccounts: WechatAccount[]
  smsSends: SmsSend[]
}

function seed(): Db {
  // Deep copies, so a handler that edits a record never changes the seed.
  return structuredClone({
    members, banners, articles, videos, listings, dictionary, districts, shops, vills, brokers, accountants, scores, certifications, wechatAccounts,
    uploads: [] as StoredUpload[],
    smsSends: [] as SmsSend[],
  })
}

/** The stand-in's records. Handlers read and write these tables; a save shows up in the next list. */
export const db: Db = seed()

/** Restores every table to its seed (tests call this between cases). */
export function resetDb(): void {
  Object.assign(db, seed())
}

/** The next free id of a table. */
export function nextId(table: { id: number }[]): number {
  return table.reduce((max, row) => Math.max(max, row.id), 0) + 1
}
