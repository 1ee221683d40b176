// Endpoints that signal success with code 200; every other endpoint that signals success by
// code uses 1.
export const SUCCESS_200_PATHS: readonly string[] = [
  '/wxapi/order/bwc_detail',
  '/wxapi/order/getIndexList',
  '/wxapi/order/getList',
  '/wxapi/order/orderProReceive',
  '/wxapi/order/userOrderProgress',
  '/wxapi/uapi/checkPhone',
  '/wxapi/uapi/checkPhoneV2',
  '/wxapi/uapi/getWxSmallCode',
  '/wxapi/uapi/getWxSmallCodeV3',
  '/wxapi/uapi/getWxSmallCodeV7',
  '/wxapi/uapi/get_gfc_order',
  '/wxapi/uapi/get_order',
  '/wxapi/uapi/get_userinfo',
  '/wxapi/uapi/get_withdrawalV3',
  '/wxapi/uapi/getacode',
  '/wxapi/uapi/getteam_list',
  '/wxapi/uapi/getuserdata',
  '/wxapi/uapi/levelShareNew',
  '/wxapi/uapi/setUserPhone',
  '/wxapi/uapi/set_withdrawalV3',
  '/index/qiniu/token',
]

const SET_200 = new Set(SUCCESS_200_PATHS)

/** The success code of an endpoint; a query text or an origin in front of the path is ignored. */
export function successCodeOf(path: string): 1 | 200 {
  let p = String(path).split(/[?#]/)[0]
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(p)
  if (origin) p = p.slice(origin[0].length) || '/'
  return SET_200.has(p) ? 200 : 1
}
