/**
 * The stand-in messaging service's first records: a few conversations of the demo member
 * 13800138000 with members of the stand-in's member table, and two work groups. The demo and the
 * page tests add one long conversation (`demoChat`): 1,000 messages with 周明.
 */
import { CHAT_TYPES } from '@/platform/chat/types'
import { asset } from '../fixtures/assets'
import type { ChatState, StoredGroup, StoredMessage } from './state'
import { VOICE_MAX_SECONDS, voiceUrl } from './voice'

/** The demo member's messaging id (its mobile). */
export const DEMO_USER = '13800138000'

/** Peers of the seeded conversations (all in the member table, so lookups name them). */
export const PEERS = {
  broker: '13891234567', // 王建国
  admin: '13709187652', // 李晓梅
  seeker: '18612345098', // 张伟
  staff: '13916728843', // 刘芳
  sales: '13534218876', // 陈志强
} as const

export const SEED_GROUPS = {
  office: '@TGS#2KORVEL01',
  market: '@TGS#2KORVEL02',
} as const

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

type Line = [ago: number, from: string, to: string, text: string]

export function seedChat(now: number): ChatState {
  let n = 0
  const text = ([ago, from, to, body]: Line, conversationType: 'C2C' | 'GROUP' = 'C2C'): StoredMessage => ({
    ID: `seed-${++n}`,
    type: CHAT_TYPES.MSG_TEXT,
    payload: { text: body },
    from,
    to,
    conversationType,
    at: now - ago,
  })
  const picture = (ago: number, from: string, to: string, file: string): StoredMessage => {
    const url = asset(file)
    return {
      ID: `seed-${++n}`,
      type: CHAT_TYPES.MSG_IMAGE,
      payload: {
        imageFormat: 'SVG',
        uuid: `seed-image-${n}`,
        imageInfoArray: [0, 1, 2].map((type) => ({ type, url, imageUrl: url, width: 640, height: 480, size: 0 })),
      },
      from,
      to,
      conversationType: 'C2C',
      at: now - ago,
    }
  }
  const { broker, admin, seeker, staff, sales } = PEERS
  const me = DEMO_USER

  const messages: StoredMessage[] = [
    text([2 * DAY, broker, me, '您好，我是望京SOHO的置业顾问王建国，看到您在找办公室？']),
    text([2 * DAY - 5 * MINUTE, me, broker, '是的，想找一个200平左右的，预算每月5万以内。']),
    text([2 * DAY - 9 * MINUTE, broker, me, 'T3塔18层有一套210平的，精装修，月租4.6万，带两个会议室。']),
    picture(2 * DAY - 10 * MINUTE, broker, me, 'office-2.svg'),
    text([2 * DAY - 30 * MINUTE, me, broker, '看起来不错，周六上午可以看房吗？']),
    text([HOUR, broker, me, '可以的，周六上午10点我在T3大堂等您。']),

    text([DAY + 3 * HOUR, seeker, me, '您好，我投递了贵公司的前端开发工程师岗位，想了解一下面试安排。']),
    text([DAY + 2 * HOUR, me, seeker, '您好，简历已收到，我们会在三个工作日内联系您。']),
    text([40 * MINUTE, seeker, me, '好的，谢谢！']),
    text([39 * MINUTE, seeker, me, '另外想问一下，这个岗位支持远程办公吗？']),

    text([3 * DAY, admin, me, '明天的周报我晚点发给你。']),
    text([3 * DAY - 20 * MINUTE, me, admin, '好的，辛苦了。']),

    {
      ID: `seed-${++n}`,
      type: CHAT_TYPES.MSG_CUSTOM,
      payload: { data: 'welcome', description: '', extension: '欢迎加入Korvel行政部' },
      from: me,
      to: SEED_GROUPS.office,
      conversationType: 'GROUP' as const,
      at: now - 5 * DAY,
    },
    text([4 * HOUR, admin, SEED_GROUPS.office, '各位同事，本周五下午三点在3号会议室开周例会。'], 'GROUP'),
    text([3 * HOUR, me, SEED_GROUPS.office, '收到。'], 'GROUP'),
    text([2 * HOUR, staff, SEED_GROUPS.office, '好的，我会准时参加。'], 'GROUP'),

    text([6 * DAY, broker, SEED_GROUPS.market, '本群发布望京地区最新写字楼房源，欢迎咨询。'], 'GROUP'),
  ].sort((a, b) => a.at - b.at)

  const member = (userID: string, role: string, ago: number) => ({ userID, role, joinedAt: now - ago })
  const groups: StoredGroup[] = [
    {
      groupID: SEED_GROUPS.office,
      name: 'Korvel行政部',
      avatar: asset('office-5.svg'),
      type: CHAT_TYPES.GRP_WORK,
      introduction: '公司行政事务沟通',
      notification: '',
      ownerID: me,
      createdAt: now - 5 * DAY,
      members: [
        member(me, CHAT_TYPES.GRP_MBR_ROLE_OWNER, 5 * DAY),
        member(admin, CHAT_TYPES.GRP_MBR_ROLE_MEMBER, 5 * DAY),
        member(staff, CHAT_TYPES.GRP_MBR_ROLE_MEMBER, 5 * DAY),
        member(sales, CHAT_TYPES.GRP_MBR_ROLE_MEMBER, 4 * DAY),
      ],
    },
    {
      groupID: SEED_GROUPS.market,
      name: '望京办公租赁交流群',
      avatar: asset('office-8.svg'),
      type: CHAT_TYPES.GRP_WORK,
      introduction: '',
      notification: '',
      ownerID: broker,
      createdAt: now - 7 * DAY,
      members: [member(broker, CHAT_TYPES.GRP_MBR_ROLE_OWNER, 7 * DAY), member(me, CHAT_TYPES.GRP_MBR_ROLE_MEMBER, 6 * DAY)],
    },
  ]

  // The demo member has read everything but the newest lines; the peers have read all. "All" ends
  // just before the seed's own moment, so a message that arrives in that very millisecond is unread.
  const seen = now - 1
  const readAt: ChatState['readAt'] = {
    [me]: {
      [`C2C${broker}`]: now - 2 * DAY + 30 * MINUTE,
      [`C2C${seeker}`]: now - DAY - 2 * HOUR,
      [`C2C${admin}`]: seen,
      [`GROUP${SEED_GROUPS.office}`]: now - 3 * HOUR,
      [`GROUP${SEED_GROUPS.market}`]: seen,
    },
  }
  for (const peer of Object.values(PEERS)) {
    readAt[peer] = Object.fromEntries([`C2C${me}`, `GROUP${SEED_GROUPS.office}`, `GROUP${SEED_GROUPS.market}`].map((c) => [c, seen]))
  }

  return { messages, groups, readAt, clearedAt: {}, ops: 0 }
}

/** The long conversation: the demo member 陈晨 with 周明, 1,000 messages. */
export const LONG_CHAT = { peer: '15029876413', count: 1000 } as const

/**
 * Message n of the long conversation (1 is the oldest): "第n条消息", from 周明 when n is odd; a
 * picture when n divides by 50, a voice message when n ends in 25 or 75 (1 to 59 s, in turn).
 */
export function longChatMessage(n: number, at: number): StoredMessage {
  const from = n % 2 === 1 ? LONG_CHAT.peer : DEMO_USER
  const to = from === DEMO_USER ? LONG_CHAT.peer : DEMO_USER
  const base = { ID: `long-${n}`, from, to, conversationType: 'C2C' as const, at }
  if (n % 50 === 0) {
    const url = asset(`office-${((n / 50 - 1) % 12) + 1}.svg`)
    return {
      ...base,
      type: CHAT_TYPES.MSG_IMAGE,
      payload: { imageFormat: 'SVG', uuid: `long-image-${n}`, imageInfoArray: [0, 1, 2].map((type) => ({ type, url, imageUrl: url, width: 640, height: 480, size: 0 })) },
    }
  }
  if (n % 50 === 25) {
    // The 20 voice messages run from 1 s to 59 s, about three seconds apart.
    const second = 1 + Math.round((Math.floor(n / 50) * (VOICE_MAX_SECONDS - 1)) / 19)
    return { ...base, type: CHAT_TYPES.MSG_AUDIO, payload: { uuid: `long-voice-${n}`, url: voiceUrl(second), second, size: 44 + 8000 * second } }
  }
  return { ...base, type: CHAT_TYPES.MSG_TEXT, payload: { text: `第${n}条消息` } }
}

/** A one-to-one peer of the demo whose messaging id is not a mobile number (no member behind it). */
export const SERVICE_PEER = 'korvel_service'

/**
 * The seed with the long conversation: one message a minute, the newest eight days ago, all read;
 * a message from a peer that is not a member, and the service's system conversation.
 */
export function demoChat(now: number): ChatState {
  const state = seedChat(now)
  const newest = now - 8 * DAY
  const long = Array.from({ length: LONG_CHAT.count }, (_, i) => longChatMessage(i + 1, newest - (LONG_CHAT.count - 1 - i) * MINUTE))
  state.messages = [...long, ...state.messages].sort((a, b) => a.at - b.at)
  const seen = now - 1
  state.readAt[DEMO_USER][`C2C${LONG_CHAT.peer}`] = seen
  state.readAt[LONG_CHAT.peer] = { [`C2C${DEMO_USER}`]: seen }
  state.messages.push({ ID: 'seed-service', type: CHAT_TYPES.MSG_TEXT, payload: { text: '欢迎使用Korvel，有问题随时联系客服。' }, from: SERVICE_PEER, to: DEMO_USER, conversationType: 'C2C', at: now - 4 * DAY })
  state.messages.sort((a, b) => a.at - b.at)
  state.readAt[DEMO_USER][`C2C${SERVICE_PEER}`] = seen
  state.system = { [DEMO_USER]: { text: '系统通知', handleMessage: '您已加入群聊“Korvel行政部”', at: now - 5 * DAY } }
  return state
}
