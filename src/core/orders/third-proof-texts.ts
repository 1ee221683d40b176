// What the third-order proof screen says, and what it is handed: the uploader and the page hooks.
import type { MenuEntry } from '../api/lookups'
import type { VideoDescriptor, PickedVideo } from '../upload/video'

/**
 * The texts come in pairs by cause: loadFailed and submitFailed stand in when the server answered
 * but refused, loadError and submitError when the call itself broke. The as const keeps each value
 * a literal type and makes it readonly.
 */
export const THIRD_PROOF_TEXTS = {
  missingId: '缺少订单参数',
  loadFailed: '订单加载失败',
  loadError: '订单加载失败，请稍后重试',
  videoBusy: '视频正在压缩，请稍候',
  badOrderNo: '请填写正确的订单编号',
  noOrderShot: '请上传订单截图',
  noProofShot: '请上传用餐体验截图',
  noAfterSale: '请上传售后截图',
  noVideo: '请上传视频',
  submitFailed: '提交失败',
  submitError: '提交失败，请稍后重试',
  pending: '提交处理中',
  done: '提交成功',
  videoPickFailed: '视频选择失败',
  videoFailed: '视频处理失败',
  pickFailed: '图片选择失败',
  noWechat: '当前环境不支持微信操作!',
  loginForCoupon: '请登录后领取红包',
  couponLoading: '红包入口加载中，请稍候',
  couponUnavailable: '当前平台红包入口暂不可用',
  noGhId: '当前平台领券入口暂不可用',
  miniFailed: '打开小程序失败',
} as const

/**
 * The empty phase means there is nothing to report, as after the video is removed. Both a failed
 * compression and a failed submission end in 'error'.
 */
export type UploadPhase = '' | 'compressing' | 'ready' | 'uploading' | 'complete' | 'error'
/**
 * url is absent until the video has been uploaded; once set, a repeated submission reuses it
 * instead of uploading again.
 */
export type ThirdVideo = VideoDescriptor & { url?: string }

/** The upload module as the app binds it. */
export interface ThirdUploader<C = unknown> {
  getThirdQiniuCredentials(): Promise<C>
  createThirdOrderKey(opts: {
    kind: string
    orderId: number
    userId: string | number
    path?: string
    extension?: string
  }): string
  uploadThirdImage(opts: {
    filePath: string
    key: string
    credentials: C
    onProgress: (p: number) => void
  }): Promise<string>
  inspectThirdVideo(picked: PickedVideo): Promise<VideoDescriptor>
  compressThirdVideo(video: VideoDescriptor): Promise<VideoDescriptor>
  uploadThirdVideoMultipart(opts: {
    video: VideoDescriptor
    key: string
    credentials: C
    onProgress: (p: number) => void
  }): Promise<string>
}

export interface ThirdProofPage {
  uploader: ThirdUploader
  /**
   * getMenuType may resolve to false, so a caller must test the entry before reading its
   * event_info.
   */
  lookups: { getMenuType(code: string): Promise<MenuEntry | false>; openKefu(): Promise<unknown> }
  torvistaStore(): { openStore(entry: Record<string, unknown>): void } | null | undefined
  /**
   * A depth above 1 means there is a page to go back to; otherwise leaving the screen switches to
   * the order tab.
   */
  stackDepth(): number
}
