/**
 * Gives TypeScript the signature of setGlobalZIndex at Vant's deep module path.
 */
declare module 'vant/es/composables/use-global-z-index.mjs' {
  export function setGlobalZIndex(value: number): void
}
