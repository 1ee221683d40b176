// The page's tab bar, hidden while the sheet is open. Uses the framework's tab-bar calls when it
// offers them; without them the sheet behaves as on a page without a tab bar (its layer covers it).
import * as framework from '@/framework'

type TabBarCall = (opts?: { animation?: boolean }) => unknown

function call(name: 'hideTabBar' | 'showTabBar'): TabBarCall | undefined {
  const fn = (framework as unknown as Record<string, unknown>)[name]
  return typeof fn === 'function' ? (fn as TabBarCall) : undefined
}

export function tabBarControl() {
  return {
    async hide(): Promise<void> {
      const hide = call('hideTabBar')
      if (!hide) throw new Error('hideTabBar:fail no tab bar')
      await hide({ animation: false })
    },
    show(): void {
      const show = call('showTabBar')
      if (show) void Promise.resolve(show({ animation: false })).catch(() => {})
    },
  }
}
