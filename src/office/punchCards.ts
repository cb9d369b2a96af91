/** Which of today's punches fill the punch page's two cards. */
import type { PunchRecord } from './types'

const ON_DUTY = [0, 2, 3]
const OFF_DUTY = 1

/** The punch shown on each card; a card without one is not filled from the server. */
export interface PunchCards {
  onDuty?: PunchRecord
  offDuty?: PunchRecord
}

/**
 * Up to two records: one on-duty record fills the on-duty card, a lone off-duty record the
 * off-duty card; of two, the off-duty card takes the first when it is an off-duty record (and the
 * on-duty card the second), else the second. More than two: the first on-duty record and the last
 * off-duty record.
 */
export function punchCards(records: readonly PunchRecord[]): PunchCards {
  const isOn = (r: PunchRecord) => ON_DUTY.includes(Number(r.punchType))
  const isOff = (r: PunchRecord) => Number(r.punchType) === OFF_DUTY
  const [first, second] = records
  switch (records.length) {
    case 0:
      return {}
    case 1:
      if (isOn(first)) return { onDuty: first }
      return isOff(first) ? { offDuty: first } : {}
    case 2:
      return isOff(first) ? { onDuty: second, offDuty: first } : isOn(first) ? { onDuty: first, offDuty: second } : {}
    default:
      return { onDuty: records.find(isOn), offDuty: records.filter(isOff).at(-1) }
  }
}
