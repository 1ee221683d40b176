// The kit components whose behaviour the client changes (also registered app-wide by the framework
// as <u-count-down>, <u-collapse>, <u-collapse-item>).
export { default as UCountDown } from './u-count-down/u-count-down.vue'
export { default as UCollapse } from './u-collapse/u-collapse.vue'
export { default as UCollapseItem } from './u-collapse-item/u-collapse-item.vue'
export { collapseBodyStyle } from './collapse'
export { rpx } from './units'
