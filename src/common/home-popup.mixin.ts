// The home page's popups, banners and menu rows as one composable over their core controllers
// (core/feed/popup-queue, banners, menu). The page creates it before its own controller, hands
// `extensions` to it, then `attach`es the controller; the queue's show hook is registered here
// first, so it runs before the page's own show handler.
import { watch, type Ref } from 'vue'
import { onHide, onShow, onUnload } from '@/framework'
import type { PageServices } from '@/core/services'
import type { HomeExtensions, HomePage } from '@/core/feed/home'
import { createPopupQueue, type AnnouncementHandle } from '@/core/feed/popup-queue'
import { createBannerArea } from '@/core/feed/banners'
import { createMenuRows } from '@/core/feed/menu'
import { createMiniProgramLaunch } from '@/core/feed/mini-program'

export interface HomePopupRefs {
  announcement: Ref<AnnouncementHandle | null>
  sheet: Ref<{ open(): void; readonly visible: boolean; readonly closing: boolean } | null>
  orderTip: Ref<{ init(): Promise<void> } | null>
}

export function useHomePopups(services: PageServices, refs: HomePopupRefs) {
  const extensions: HomeExtensions = {}
  let parts: ReturnType<typeof build> | undefined

  function build(home: HomePage) {
    const loc = home.location.state
    const signedIn = () => services.store.state.vuex_user?.hasLogin === true
    const programId = createMiniProgramLaunch(services, () => home.state.wechatShare)
    const banners = createBannerArea(services, {
      transparent: () => home.state.transparent,
      albumAllowed: () => loc.is_external,
      showAlbumModal: () => void (loc.showimg = true),
    })
    const menu = createMenuRows(services, {
      signedIn,
      openLoginPrompt: () => queue.openLoginPrompt(),
      programId,
    })
    const queue = createPopupQueue(services, {
      announcement: () => refs.announcement.value,
      sheet: () => refs.sheet.value,
      located: () => loc.is_location,
      userPopups: () =>
        loc.showlocation || loc.showimg || banners.state.banner_show || menu.state.qun_detail_show,
      scrollToTop: () => services.platform.layout.scrollTo({ top: 0, durationMs: 0 }),
      get summary() {
        return home.state
      },
      programId,
    })
    return { banners, menu, queue, programId }
  }

  /** Builds the parts over the page's controller and registers their hooks. */
  function attach(home: HomePage) {
    const built = build(home)
    parts = built
    const { queue, banners, menu } = built
    Object.assign(extensions, {
      reloadMenu: () => menu.getMenuList().then(() => undefined),
      loadBanners: () => void banners.get_default(),
      prepareAnnouncement: () => void queue.prepareHomeAnnouncement(),
      offerGuide: () => queue.handleOpenGuide(),
      closeLoginPrompt: () => {
        if (queue.state.login_show) queue.closePopup()
      },
      refreshPill: () => void refs.orderTip.value?.init(),
      getUserOrderInfo: () => queue.getUserOrderInfo(),
    } satisfies HomeExtensions)
    watch(
      () => home.state.loginRestored,
      (restored) => restored && queue.markLoginReady(),
      { immediate: true, flush: 'sync' },
    )
    onShow(() => queue.onShow())
    onHide(() => queue.pauseHomePopups())
    onUnload(() => queue.onUnload())
    return built
  }

  /** The page's sign-in entry. */
  function gologin() {
    parts?.queue.gologin(() => refs.sheet.value?.open())
  }

  return { extensions, attach, gologin }
}
