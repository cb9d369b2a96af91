/**
 * Which form each action of PlatformApi takes. Most are JSON POSTs; these are GETs or form
 * POSTs, and `send` picks the form by the path so that no caller can get it wrong.
 */
import { post, postForm, request, type ApiReply, type ApiResponse, type CallOptions } from './client'

export type RequestForm = 'json' | 'get' | 'form'

export const GET_ACTIONS: readonly string[] = [
  '/IM/getSign',
  '/house/broker/findBrokerStatus',
  '/house/broker/findByOpenId',
  '/house/shop/selectAll',
  '/dictionary/manager/provinceList',
  '/post/careerPath/list',
  '/ContractType/allselectionBox',
  '/ContractType/selectionBox2',
  '/ContractType/selectionBox3',
  '/businessManagement/CompanyUser/findByUserId',
  '/punch/recores/commuteRescores',
  '/info/videoType/selectionBox2',
  '/info/videoType/selectionBox3',
  '/scoreShop/goods/selectAllTypeList',
  '/scoreShop/goods/findById',
  '/user/score/myScore',
  '/wxapp/order/findById',
]

/** The five agency controllers send these two as forms; `enterprise` and `certification` as JSON. */
const AGENCY_CONTROLLERS = ['brand', 'patent', 'copyright', 'financial', 'hightech']

export const FORM_ACTIONS: readonly string[] = [
  '/house/manager/findById',
  '/dictionary/manager/findAreaByParentId',
  ...AGENCY_CONTROLLERS.flatMap((c) => [`/${c}/audit/findEnterpriseStatus`, `/${c}/audit/enterpriseDetailByWxApp`]),
]

/** The province list is a GET that says it is form-encoded. */
const GET_HEADERS: Record<string, Record<string, string>> = {
  '/dictionary/manager/provinceList': { 'content-type': 'application/x-www-form-urlencoded' },
}

const normal = (path: string) => '/' + path.replace(/^\/+/, '').split('?')[0]

export function formOf(path: string): RequestForm {
  const p = normal(path)
  if (GET_ACTIONS.includes(p)) return 'get'
  if (FORM_ACTIONS.includes(p)) return 'form'
  return 'json'
}

/**
 * Sends an action in its own form: a GET carries `data`'s fields in the query, a form POST
 * carries them form-encoded, a JSON POST carries `data` as its body (default {}).
 */
export function send<T = ApiReply>(path: string, data?: Record<string, unknown>, options: CallOptions = {}): Promise<ApiResponse<T>> {
  switch (formOf(path)) {
    case 'get':
      return request<T>({ ...options, url: path, method: 'GET', data, header: { ...GET_HEADERS[normal(path)], ...options.header } })
    case 'form':
      return postForm<T>(path, data ?? {}, options)
    default:
      return post<T>(path, data ?? {}, options)
  }
}
