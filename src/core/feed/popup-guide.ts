// The novice guide of the home tab: its steps, their order and the mark that it has been seen.
import type { PageServices } from '../services'
import { sameNumber, toText } from '../api/values'
import { writeOrLog } from '../storage-writes'

export const GUIDE_KEY = 'novice_tutorial'
export const CHENGDU = '成都市'

export interface GuideStep {
  /** An app picture ("/static/...") or a path under the picture host. */
  picture: string
  appPicture: boolean
  narrow: boolean
}

export const GUIDE_STEPS: Readonly<Record<number, GuideStep>> = Object.freeze({
  1: { picture: '/static/mask/new/4.png', appPicture: true, narrow: false },
  4: { picture: 'static/icon/guide5.png', appPicture: false, narrow: false },
  5: { picture: 'static/icon/bawangcan1.png', appPicture: false, narrow: false },
  55: { picture: 'static/icon/shichiguan1.png', appPicture: false, narrow: false },
  6: { picture: '/static/mask/new/3.png', appPicture: true, narrow: true },
})

/** The step after a tap; 0 ends the guide. */
export function nextGuideStep(step: number, city: string): number {
  switch (step) {
    case 1:
      return 4
    case 4:
      return city === CHENGDU ? 5 : 55
    case 5:
    case 55:
      return 6
    default:
      return 0
  }
}

/** The guide's part of the popup queue's state. */
export interface GuideState {
  /** The guide is due; '' before the first check. */
  showStatus_maskShow: boolean | ''
  maskShow: boolean
  maskShowSort: number
}

export function createHomeGuide(
  services: Pick<PageServices, 'store' | 'storage' | 'platform'>,
  state: GuideState,
  located: () => boolean,
) {
  const { store, storage } = services

  function showModalT() {
    const mark = storage.get(GUIDE_KEY)
    if (mark === undefined || mark === null || sameNumber(mark, 3)) {
      state.showStatus_maskShow = true
      if (!state.maskShow) state.maskShowSort = 1
    } else {
      state.showStatus_maskShow = false
    }
  }

  function handleOpenGuide() {
    if (located()) showModalT()
  }

  function changeMaskShowSort(step: number) {
    const city = toText(store.state.location?.city)
    const next = nextGuideStep(step, city)
    if (next !== 0) {
      state.maskShowSort = next
      return
    }
    writeOrLog(storage, GUIDE_KEY, 1, services.platform.console)
    state.maskShow = false
    state.maskShowSort = 1
    state.showStatus_maskShow = false
  }

  return { showModalT, handleOpenGuide, changeMaskShowSort }
}
