/**
 * Daily and weekly reports: plain text messages of the messaging service, one to every picked
 * person (to the person's mobile number) and then one to every picked group, through the app's
 * one client under the member's own messaging login. Nothing of a report is kept anywhere else.
 */
import { CHAT_TYPES } from '@/platform/chat'
import { chatClient } from '@/chat/conversations'
import type { Group, Person } from './types'

export interface DailyTexts {
  jinWork: string
  weiWork: string
  xuWork: string
}

export interface WeeklyTexts {
  weekjinWork: string
  weekxiaWork: string
  weekweiWork: string
  weekxuWork: string
}

/** The daily report's text: the fixed pieces with the three texts in their places, empty ones too. */
export function dailyText(t: DailyTexts): string {
  return '【日报】【今日完成工作】' + t.jinWork + '。【未完成工作】' + t.weiWork + '。【需协调工作】' + t.xuWork
}

/** The weekly report's text, the four texts in their places. */
export function weeklyText(t: WeeklyTexts): string {
  return '【周报】【本周完成工作】' + t.weekjinWork + '。【下周工作计划】' + t.weekxiaWork + '。【本周工作总结】' + t.weekweiWork + '。【需协调与帮助】' + t.weekxuWork
}

/**
 * Sends the text to every person, then to every group, each send started in that order; answers
 * how many did not arrive once all have answered (every one, when there is no client).
 */
export async function sendReport(text: string, persons: Person[], groups: Group[]): Promise<number> {
  const targets = [
    ...persons.map((p) => ({ to: p.mobile, conversationType: CHAT_TYPES.CONV_C2C })),
    ...groups.map((g) => ({ to: g.groupID, conversationType: CHAT_TYPES.CONV_GROUP })),
  ]
  const tim = chatClient()
  if (!tim) return targets.length
  const sends = targets.map(async (target) => {
    const message = tim.createTextMessage({ ...target, payload: { text } })
    await tim.sendMessage(message)
    console.info('[office/reports] report sent', target.conversationType, target.to)
  })
  const results = await Promise.allSettled(sends)
  return results.filter((r) => r.status === 'rejected').length
}
