// The page's tab bar, hidden while the sheet is open. On a page without a tab bar the framework
// rejects, and the sheet behaves as on such a page (its layer covers everything).
import { hideTabBar, showTabBar } from '@/framework'

export function tabBarControl() {
  return {
    hide: (): Promise<void> => hideTabBar({ animation: false }),
    show(): void {
      void showTabBar({ animation: false }).catch(() => {})
    },
  }
}
