// The order status model: pure rules over order records, shared by the order tab and the proof screens.
export { isOn } from './flags'
export { getSelfOrderStage, normalizeSelfImages, hasNoPraise, type OrderStage } from './stage'
export {
  isThirdOrderPollingState,
  getThirdOrderMeta,
  getThirdOrderStage,
  normalizeThirdImages,
  thirdOrderStateOf,
  THIRD_ORDER_STATES,
  type ThirdOrderState,
  type ThirdOrderMeta,
  type ThirdOrderMetaType,
} from './third-state'
export {
  getOrderStatusLabel,
  getBwcBtnText,
  canActOnThirdOrder,
  getOrderActions,
  isOrderEnded,
  orderKindOf,
  type OrderStatusLabel,
  type LabelTone,
  type OrderActions,
} from './labels'
export {
  getOrderRejectList,
  hasOrderRejectInfo,
  getOrderRejectInfo,
  rejectEntryTexts,
  REJECT_TEXT,
} from './rejects'
export { computeFullReturn } from './full-return'
