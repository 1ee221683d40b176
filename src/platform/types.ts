// The layer in place of the phone platform. One service per concern; the browser build
// (web + demo) and the unit-test fake both implement this whole interface.
// A service a build cannot offer still exists and fails its calls with a clear reason.

/** Synchronous key-value storage; values keep their type across a round trip. */
export interface StorageService {
  /** `undefined` when the key is absent. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  url: string
  headers?: Record<string, string>
  /** A JSON-able value (sent as JSON), a text, or raw bytes. */
  body?: unknown
  timeoutMs: number
}

export interface HttpResponse {
  status: number
  headers: Record<string, string>
  /** Parsed JSON when the body is JSON, else the raw text ('' for an empty body). */
  body: unknown
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkService {
  /** Rejects (with an Error) on a transport failure or a time-out; never on an HTTP status. */
  request(req: HttpRequest): Promise<HttpResponse>
  getNetworkType(): Promise<NetworkType>
  /** Returns the unsubscribe function. */
  onStatusChange(cb: (s: { isConnected: boolean; networkType: NetworkType }) => void): () => void
}

export interface SystemInfo {
  /** "android", "ios" or another name ("web" in a desktop browser). */
  platform: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaBottom: number
  pixelRatio: number
}

export interface SystemService {
  getSystemInfo(): SystemInfo
  /** The running application's properties (the installed version name). */
  getAppProperties(): Promise<{ version: string; versionCode?: number }>
  now(): number
}

export type AppEvent = 'show' | 'hide'
export interface AppEventsService {
  /** Foreground/background changes of the whole app. Returns the unsubscribe function. */
  on(event: AppEvent, cb: () => void): () => void
}

/** The first-start consent prompt, shown by the platform before the client runs. */
export interface ConsentService {
  /** Resolves true when accepted (now or at an earlier start). */
  ensureAccepted(prompt: ConsentPrompt): Promise<boolean>
}
export interface ConsentPrompt {
  version: string
  title: string
  acceptText: string
  refuseText: string
  /** Rich text lines; links are { text, url }. */
  lines: Array<string | { text: string; url: string }[]>
}

export interface Position {
  longitude: number
  latitude: number
  accuracy?: number
}
export interface LocationService {
  /** A position from the system provider in WGS-84, without geocoding. Rejects with an error text. */
  getPosition(opts?: { timeoutMs?: number }): Promise<Position>
  /** Opens a map at a store's position. */
  openMap(opts: { longitude: number; latitude: number; name?: string; address?: string }): Promise<void>
}

export type PermissionName = 'location' | 'photoLibrary' | 'camera'
export interface PermissionService {
  /** Android-style state: 1 granted, 0 refused (may ask again), -1 refused for good. */
  check(name: PermissionName): Promise<1 | 0 | -1>
  request(name: PermissionName): Promise<1 | 0 | -1>
  /**
   * Reads the states ahead where that takes a round trip, so that the first checks of a start
   * answer at once. Settles (never rejects) when the states are known or cannot be read.
   */
  prepare?(): Promise<void>
  /** The state when it is known without a round trip, else undefined. */
  peek?(name: PermissionName): 1 | 0 | -1 | undefined
  /** Whether the system-wide location switch is on. */
  isLocationServiceOn(): Promise<boolean>
  openAppSettings(): Promise<void>
}

/** A local file the client holds: a path-like name plus, in the browser, the picked bytes. */
export interface LocalFile {
  path: string
  name: string
  size: number
  type: string
  /** Present in the browser: the picked File/Blob, read by slice. */
  blob?: Blob
}

export interface VideoInfo {
  duration: number
  width: number
  height: number
  size: number
  /** MIME type when the platform knows it ("video/mp4"). */
  type?: string
}

/** A file may be given by its `path` alone: the service finds the file it handed out under that path. */
export interface MediaService {
  chooseImages(opts: { count: number; sourceType?: Array<'album' | 'camera'> }): Promise<LocalFile[]>
  chooseVideo(opts: { maxDuration?: number; sourceType?: Array<'album' | 'camera'> }): Promise<LocalFile>
  /** JPEG compression at `quality` (0-100) into `dest`. */
  compressImage(file: LocalFile, opts: { quality: number; dest?: string }): Promise<LocalFile>
  compressVideo(file: LocalFile, opts: { quality?: 'low' | 'medium' | 'high' }): Promise<LocalFile>
  getVideoInfo(file: LocalFile): Promise<VideoInfo>
  getFileSize(file: LocalFile): Promise<number>
  /** Reads bytes [start, end) of a file; the bytes are released by the caller after use. */
  readRange(file: LocalFile, start: number, end: number): Promise<Uint8Array>
  saveImageToAlbum(url: string): Promise<void>
  previewImages(urls: string[], current?: number): void
}

export interface ClipboardService {
  setText(text: string): Promise<void>
  getText(): Promise<string>
}

export interface DownloadOptions {
  dest?: string
  /** Gives up (rejects) when the download has not ended by then. */
  timeoutMs?: number
  /** Every address the download reaches, redirects included, must pass; else it fails with status 0. */
  allowUrl?: (url: string) => boolean
}

export interface DownloadService {
  /** Downloads an address into a local file; resolves with the HTTP status and the file. */
  download(url: string, opts?: DownloadOptions): Promise<{ status: number; file?: LocalFile }>
}

export interface UploadProgress {
  loaded: number
  total: number
}
export interface TransferService {
  /** Multipart form upload of a local file (Qiniu form upload, feedback pictures). */
  uploadFile(opts: {
    url: string
    file: LocalFile
    fileField: string
    formData?: Record<string, string>
    headers?: Record<string, string>
    timeoutMs: number
    onProgress?: (p: UploadProgress) => void
  }): Promise<HttpResponse>
  /** A request whose body is raw bytes (multipart upload: start, parts, finish, abort; empty bytes for no body). */
  sendBytes(opts: {
    method: 'PUT' | 'POST' | 'DELETE'
    url: string
    bytes: Uint8Array
    headers?: Record<string, string>
    timeoutMs: number
    onProgress?: (p: UploadProgress) => void
  }): Promise<HttpResponse>
}

export interface LoginService {
  /** Ids of the sign-in services the platform offers ("weixin", "apple"). */
  getProviders(): Promise<string[]>
}

export interface WechatAuthResult {
  code?: string
  openid?: string
  unionid?: string
  access_token?: string
}
export interface WechatUserInfo {
  openId?: string
  unionId?: string
  nickName?: string
  avatarUrl?: string
  gender?: number
  [k: string]: unknown
}
export interface MiniProgramLaunch {
  /** The WeChat id (as a rule the gh_ account id). */
  id: string
  path?: string
  type?: number
}
export interface WechatService {
  /** Whether the WeChat share service (id "weixin") is present. */
  hasShareService(): Promise<boolean>
  authorize(): Promise<WechatAuthResult>
  getUserInfo(): Promise<WechatUserInfo>
  /** Resolves with the completion result of the mini program (may carry a status). */
  launchMiniProgram(opts: MiniProgramLaunch): Promise<{ status?: unknown; [k: string]: unknown }>
  share(opts: {
    scene: 'session' | 'timeline'
    type: 'webpage' | 'image' | 'miniProgram' | 'text'
    title?: string
    summary?: string
    href?: string
    imageUrl?: string
    miniProgram?: { id: string; path: string; type?: number; webUrl?: string }
  }): Promise<void>
  openCustomerService(opts: { corpId?: string; url: string }): Promise<void>
  /** Asks the user to subscribe to message templates; answers the user's answer per template id ("accept", "reject"...). */
  requestSubscribeMessage(templateIds: string[]): Promise<Record<string, string>>
}

export interface AppleService {
  signIn(): Promise<{
    user?: string
    identityToken?: string
    authorizationCode?: string
    fullName?: unknown
    email?: string
  }>
}

/** The carrier one-click verification plugin. */
export interface CarrierCallbacks<T> {
  onComplete(result: T): void
  onFailure(error: unknown): void
}
export interface CarrierPlugin {
  initCSDK(appKey: string, appSecret: string): void
  submitGrant(granted: boolean): void
  preVerify(cb: CarrierCallbacks<unknown>): void
  verify(cb: CarrierCallbacks<unknown>): void
}
export interface CarrierService {
  /** `undefined` when the plugin is missing. */
  getPlugin(): CarrierPlugin | undefined
}

/** The device-id plugin "YT-uniqueID-module". */
export interface DeviceIdPlugin {
  getDevicesIdNew(cb: (result: { deviceID?: string; [k: string]: unknown }) => void): void
}
export interface DeviceIdService {
  /** `undefined` when the plugin is missing. */
  getPlugin(): DeviceIdPlugin | undefined
}

export interface InstallerService {
  /** Hands a full package to the package installer. */
  installPackage(file: LocalFile): Promise<void>
  /** Installs a resource package (force) . */
  installResource(file: LocalFile, opts: { force: boolean }): Promise<void>
  restart(): void
}

export interface AppsService {
  /** Opens a link through the operating system; rejects when it is refused. */
  openURL(url: string): Promise<void>
  /** Whether an app is installed (by package name on Android, by package name with URL scheme on iOS). */
  isInstalled(opts: { pname: string; action?: string }): boolean
}

export interface PaymentService {
  pay(opts: { provider: 'wxpay' | 'alipay'; orderInfo: unknown }): Promise<void>
}

export interface WebViewService {
  /** Opens an address in the platform's default page viewer. */
  openExternal(url: string): Promise<void>
}

/** A poster board and its layers, in drawing order; positions and sizes in 750-wide units. */
export interface PosterRect {
  type: 'rect'
  left: number
  top: number
  width: number
  height: number
  radius?: number
  /** A CSS colour; none leaves the rectangle transparent. */
  fill?: string
  shadow?: { offsetX: number; offsetY: number; blur: number; color: string }
}
export interface PosterImage {
  type: 'image'
  url: string
  left: number
  top: number
  width: number
  height: number
  /** 'widthFix': the height follows the picture's proportions. */
  mode?: 'fill' | 'widthFix'
  /** Corner radii: upper left, upper right, lower right, lower left. */
  radii?: [number, number, number, number]
}
export interface PosterBoard {
  width: number
  height: number
  radius?: number
  layers: Array<PosterRect | PosterImage>
}

export interface PosterService {
  /** Draws a board and answers the address of the local picture; fails when any picture fails. */
  draw(board: PosterBoard): Promise<string>
}

/** Page geometry: measuring elements and scrolling the page. */
export interface LayoutService {
  measure(selector: string): Promise<{ top: number; left: number; width: number; height: number } | null>
  scrollTo(opts: { top: number; durationMs?: number }): void
  getScrollTop(): number
}

export interface Platform {
  storage: StorageService
  network: NetworkService
  system: SystemService
  appEvents: AppEventsService
  consent: ConsentService
  location: LocationService
  permissions: PermissionService
  media: MediaService
  clipboard: ClipboardService
  download: DownloadService
  transfer: TransferService
  login: LoginService
  wechat: WechatService
  apple: AppleService
  carrier: CarrierService
  deviceId: DeviceIdService
  installer: InstallerService
  apps: AppsService
  payment: PaymentService
  webview: WebViewService
  poster: PosterService
  layout: LayoutService
  /** The debug console; never given tokens, sign-in answers, user records or keys. */
  console: { log(...args: unknown[]): void; error(...args: unknown[]): void }
}

/** A failure of a service the current build does not offer. */
export class NotAvailableError extends Error {
  constructor(what: string) {
    super(`${what} is not available here`)
    this.name = 'NotAvailableError'
  }
}
