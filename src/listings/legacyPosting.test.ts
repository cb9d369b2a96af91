/*
 * Checks the toast text `postingFailure` answers for a type and body, and the order of its checks:
 * points, then pictures, then required fields. The first table passes the two earlier checks so
 * that only the fields decide.
 */
import { describe, expect, it } from 'vitest'
import { postingFailure } from './legacyPosting'

/**
 * `needpay` 0 is enough to pass the points check, even with `credit_send_ok` 0.
 */
const PAID_UP = { needpay: 0, credit_send_ok: 0, need_pay_credit: 0 }
const STORED = ['upload/1.jpg']
const FULL = { title: '标题', area: 3, village_name: '小区', room: 2, hall: 1, superficie: 90, loyer: 100 }
const without = (...fields: string[]) => Object.fromEntries(Object.entries(FULL).filter(([k]) => !fields.includes(k)))

describe('legacy posting checks', () => {
  // With several fields missing, the earliest in the type's list is named: 厅 before the price.
  // Offices skip `room` and `hall`, and 2-3 requires nothing.
  it.each([
    ['0-0', {}, '请输入信息标题'],
    ['0-0', without('room'), '请输入房'],
    ['0-0', without('hall', 'loyer'), '请输入厅'],
    ['0-0', without('superficie'), '请输入建面积'],
    ['0-0', without('loyer'), '请输入期望售价'],
    ['2-0', without('loyer'), '请输入租金'],
    ['0-1', without('village_name'), '请输入写字楼名称'],
    ['0-1', without('room', 'hall', 'loyer'), '请输入期望售价'],
    ['2-1', without('superficie'), '请输入面积'],
    ['2-1', without('loyer'), '请输入租金'],
    ['0-2', without('village_name'), '请输入地址'],
    ['0-2', without('loyer'), '请输入期望售价'],
    ['2-2', without('area'), '请输入所在区域'],
    ['2-2', without('loyer'), '请输入租金'],
    ['0-3', without('loyer'), '请输入租金'],
    ['2-3', {}, null],
    ['0-0', FULL, null],
    ['0-1', without('room', 'hall'), null],
  ])('type %s with %j: %s', (type, body, failure) => {
    expect(postingFailure(type, body, PAID_UP, STORED)).toBe(failure)
  })

  // The first case also lacks pictures, which proves that points come first.
  it.each([
    ['the points check comes first', { needpay: 1, credit_send_ok: 0, need_pay_credit: 5 }, [], '当前积分不足，无法发布\n请先充值！'],
    ['enough points: the pictures next', { needpay: 1, credit_send_ok: 1, need_pay_credit: 5 }, [], '请上传图片'],
    ['no payment due: the pictures next', PAID_UP, [], '请上传图片'],
  ])('%s', (_, privileges, stored, failure) => {
    expect(postingFailure('0-0', FULL, privileges, stored)).toBe(failure)
  })
})
