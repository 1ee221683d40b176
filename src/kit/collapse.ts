// The collapse group and its items: what an item takes over from its group, and its body style.
import type { CSSProperties, InjectionKey, Ref } from 'vue'

export type StyleValue = CSSProperties | Record<string, string | number>

export interface CollapseItemHandle {
  /** The item's name in the group (its `name`, or its place when it has none). */
  readonly name: Ref<string | number>
  readonly isShow: Ref<boolean>
}

/** What the group's items take over from it (the group's props). */
export interface CollapseSettings {
  readonly accordion: boolean
  readonly headStyle: StyleValue
  readonly bodyStyle: StyleValue
  readonly itemStyle: StyleValue
  readonly arrow: boolean
  readonly arrowColor: string
  readonly hoverClass: string
}

export interface CollapseGroup {
  /** Reactive: items read the current values in their renders. */
  readonly settings: CollapseSettings
  readonly children: CollapseItemHandle[]
  /** An item was opened by the user. */
  onChange(): void
}

export const COLLAPSE_KEY: InjectionKey<CollapseGroup> = Symbol('u-collapse')

export const COLLAPSE_TRANSITION = 'height 0.3s ease-in-out'

/** Open with autoHeight: natural height, no transition; open without: the measured height; closed: 0. */
export function collapseBodyStyle(s: { isShow: boolean; autoHeight: boolean; height: number }): { height: string; transition: string } {
  return {
    height: s.isShow ? (s.autoHeight ? 'auto' : `${s.height}px`) : '0',
    transition: s.autoHeight ? 'none' : COLLAPSE_TRANSITION,
  }
}
