// The platform services that everything above this layer uses. Browsers get `web/`, tests get
// `memory/`; nothing above this folder touches window, document, fetch, storage, timers, frames
// or the page's address.

import type { PageStack } from './pageStack'

// ---------------------------------------------------------------- HTTP

/** a file sent as one part of a multipart upload */
export interface UploadFile {
  /** name of the part */
  field: string
  /** file name the part carries */
  name: string
  data: Blob
}

export type HttpBody =
  | { kind: 'form'; fields: Record<string, string> }
  | { kind: 'json'; value: unknown }
  /** a multipart form: the text fields, then the file part */
  | { kind: 'multipart'; fields: Record<string, string>; file: UploadFile }

export interface HttpRequest {
  method: 'GET' | 'POST'
  /** full address including its query, already encoded */
  url: string
  body?: HttpBody
  timeoutMs: number
  /** 'json' parses the answer; 'text' hands back the raw text */
  responseType: 'json' | 'text'
}

export type HttpFailure = 'timeout' | 'network' | 'parse'

/**
 * Any answer that could be read is `ok`, whatever its status: success is the answer's own
 * code. A 'parse' failure still carries the status.
 */
export type HttpResult =
  | { ok: true; status: number; data: unknown }
  | { ok: false; status?: number; error: HttpFailure }

export interface HttpClient {
  /** Never rejects: every failure comes back as `{ ok: false }`. */
  request(req: HttpRequest): Promise<HttpResult>
}

// ---------------------------------------------------------------- storage

/** Synchronous key-value storage of texts. `set` may throw when the storage is full. */
export interface KeyValueStorage {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

// ---------------------------------------------------------------- time

export type TimerHandle = number

export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle | undefined): void
  setInterval(fn: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle | undefined): void
}

// ---------------------------------------------------------------- audio

/** 'error' carries `{ errCode, errMsg }`; the others carry nothing. */
export type AudioEvent = 'play' | 'pause' | 'timeUpdate' | 'canPlay' | 'ended' | 'error' | 'stop'

export interface AudioControls {
  /** address of the audio; setting it on the background player starts playback */
  src: string
  playbackRate: number
  readonly currentTime: number
  /** seconds; 0 until the source's length is known */
  readonly duration: number
  readonly paused: boolean
  play(): void
  pause(): void
  /** pauses and rewinds to 0, keeps `src`, then fires 'stop' */
  stop(): void
  seek(seconds: number): void
  /** subscribe; returns the unsubscribe */
  on(event: AudioEvent, cb: (detail?: unknown) => void): () => void
}

/** The one app-wide background player, with its media notification. */
export interface BackgroundAudio extends AudioControls {
  title: string
  singer: string
  coverImgUrl: string
}

/** A foreground player; several may exist at once. */
export interface AudioPlayer extends AudioControls {
  autoplay: boolean
  destroy(): void
}

/** A sound as samples: one channel, `rate` samples a second, in [-1, 1]. */
export interface DecodedSound {
  samples: Float32Array
  rate: number
}

export interface AudioService {
  background: BackgroundAudio
  createPlayer(): AudioPlayer
  /**
   * A sound decoded to samples at about `rate`: an address (fetched as a player would fetch it,
   * so a copy kept for offline use serves it) or a file on the device. Undefined when it cannot
   * be had or read; never rejects.
   */
  decode(source: string | Blob, rate: number): Promise<DecodedSound | undefined>
}

// ---------------------------------------------------------------- recorder, microphone

/** A finished recording: 16 kHz mono WAV. */
export interface RecordedFile {
  /** where it plays from on this device */
  path: string
  /** its file name */
  name: string
  data: Blob
  durationMs: number
}

/**
 * The sound recorder. 'start' once it captures, 'stop' with the file when a recording ends,
 * 'error' (`{ errMsg }`) when the microphone is refused (`RECORDER_DENIED`), the device has none
 * (`RECORDER_NO_MICROPHONE`) or the recording cannot be made.
 */
export interface Recorder {
  readonly recording: boolean
  start(): void
  stop(): void
  on(event: 'start', cb: () => void): () => void
  on(event: 'stop', cb: (file: RecordedFile) => void): () => void
  on(event: 'error', cb: (error: { errMsg: string }) => void): () => void
  /** ends a recording without a file and lets the microphone go */
  destroy(): void
}

export const RECORDER_DENIED = 'denied'
export const RECORDER_NO_MICROPHONE = 'no microphone'

/** whether the app holds the microphone: 'prompt' means the system will ask */
export type MicrophonePermission = 'granted' | 'denied' | 'prompt'

export interface RecorderService {
  create(): Recorder
  microphone(): Promise<MicrophonePermission>
}

// ---------------------------------------------------------------- control kit

export interface ToastOptions {
  title: string
  /** milliseconds; 1500 by default */
  duration?: number
  /** toasts of this app carry no icon */
  icon?: 'none'
  /** the middle of the screen by default */
  position?: 'middle' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  /** true by default */
  showCancel?: boolean
  /** "确定" by default */
  confirmText?: string
  /** "取消" by default */
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  cancelText?: string
}

export interface UiKit {
  toast(options: ToastOptions): void
  hideToast(): void
  /** busy indicator; `mask` blocks touches while it shows */
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  modal(options: ModalOptions): Promise<ModalResult>
  /** resolves with the chosen index, or -1 when the sheet was dismissed */
  actionSheet(options: ActionSheetOptions): Promise<number>
}

// ---------------------------------------------------------------- event bus

export interface EventBus {
  on(name: string, cb: (value: unknown) => void): void
  off(name: string, cb?: (value: unknown) => void): void
  emit(name: string, value?: unknown): void
}

// ---------------------------------------------------------------- share, clipboard

export type ShareProvider = 'weixin' | 'qq'

export interface ShareOptions {
  provider: ShareProvider
  /** 0 = text and link, 5 = a mini-program card */
  type: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}

/** failure codes: -8 the target app is not installed, -2 the user cancelled */
export type ShareResult = { ok: true } | { ok: false; code: number; message: string }

export interface ShareService {
  share(options: ShareOptions): Promise<ShareResult>
}

export interface ClipboardService {
  setText(text: string): Promise<boolean>
}

// ---------------------------------------------------------------- phone

export interface PhoneService {
  /** asks the phone to call the number (the user still confirms the call) */
  call(number: string): void
}

// ---------------------------------------------------------------- vibration

export interface VibrationService {
  /** one long vibration; nothing on a device that cannot vibrate */
  long(): void
}

// ---------------------------------------------------------------- outside the app

export interface BrowserService {
  /** opens a web address outside the app; false (and nothing opens) unless it is http(s) */
  open(url: string): boolean
}

// ---------------------------------------------------------------- system, network, app

export interface SystemInfo {
  appVersion: string
  appVersionCode: number
  screenHeight: number
  windowHeight: number
  windowWidth: number
  platform: string
}

export interface SystemService {
  getInfo(): Promise<SystemInfo>
  /** the address of the page the app runs in, which relative addresses leaving the app resolve against */
  pageAddress(): string
  /**
   * The page a link into the app names ("/pages/login/index?x=1"), or "". Taken once: the page's
   * address no longer carries it, so a reload opens the entry tab alone.
   */
  takeLaunchLink(): string
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkState {
  isConnected: boolean
  networkType: NetworkType
}

export interface NetworkService {
  getType(): Promise<NetworkType>
  /** returns the unsubscribe */
  onChange(cb: (state: NetworkState) => void): () => void
}

export interface AppLifecycle {
  /** the app came back to the foreground; returns the unsubscribe */
  onForeground(cb: () => void): () => void
  onBackground(cb: () => void): () => void
  /** leave the app (refused consent, back on a tab page) */
  exit(): void
}

// ---------------------------------------------------------------- frames

/** The display's frames and the performance timeline. */
export interface FrameService {
  /** runs `fn` once, before the next frame is drawn */
  next(fn: () => void): void
  /** a named mark on the performance timeline (read by the start-up benchmark) */
  mark(name: string): void
  /** runs `fn` once the page has nothing else to do; a busy page waits at most a second */
  idle(fn: () => void): void
  /** decodes a picture and keeps it decoded, so that drawing it later is at once; never rejects */
  decodePicture(url: string): Promise<void>
}

// ---------------------------------------------------------------- files

/** A downloaded file, held by the platform until it is handed on. */
export interface DownloadedFile {
  /** the platform's handle of the file */
  path: string
  /** file name from the answer, or the address's last segment */
  name: string
  size: number
  /** content type as the server sent it */
  type: string
}

/**
 * Whatever the status, an answer that arrived whole is `ok`; the caller tests `status`.
 * 'space': the device has too little room for the file.
 */
export type DownloadResult =
  | { ok: true; status: number; file: DownloadedFile }
  | { ok: false; status?: number; error: HttpFailure | 'aborted' | 'space' }

export interface DownloadOptions {
  /**
   * 'device': the body streams into the app's file storage, ready to be saved for good;
   * 'memory' (the default): it is held in memory, for a file that is only handed on
   */
  into?: 'memory' | 'device'
}

/** a file the app saved for good */
export interface SavedFile {
  /** the app's own path of the file, what `save` returned */
  path: string
  size: number
}

export type SaveResult = { ok: true; path: string } | { ok: false; error: 'gone' | 'space' | 'failed' }

export interface StorageEstimate {
  /** bytes in use and bytes the app may use in all */
  usage: number
  quota: number
}

export interface DownloadTask {
  /** never rejects */
  readonly result: Promise<DownloadResult>
  abort(): void
}

export interface FileService {
  /** starts a download; `onProgress` hears whole percentages (0–100) as they grow */
  download(url: string, onProgress?: (percent: number) => void, options?: DownloadOptions): DownloadTask
  /** hands the file to the system's document opener; false when the file is gone */
  open(file: DownloadedFile, options?: { showMenu?: boolean }): Promise<boolean>
  /** keeps a downloaded file for good; the first save asks the system to keep the app's files */
  save(file: DownloadedFile): Promise<SaveResult>
  /** lets a downloaded file go without saving it */
  discard(file: DownloadedFile): Promise<void>
  /** the files saved so far; undefined when they cannot be listed */
  list(): Promise<SavedFile[] | undefined>
  /** removes a saved file; false when there was none at the path */
  remove(path: string): Promise<boolean>
  /** what the app's file storage holds and may hold; undefined when unknown */
  estimate(): Promise<StorageEstimate | undefined>
  /** whether a path is one `save` returned (a saved file) rather than a web address */
  isSaved(path: string): boolean
}

// ---------------------------------------------------------------- video

/** 'error' carries `{ saved: boolean }`: whether the source was a saved file */
export type VideoEvent = 'play' | 'pause' | 'ended' | 'timeUpdate' | 'fullScreenChange' | 'error'

/** The controller of one video element of a page. */
export interface VideoController {
  /** a web address or a saved file's path; setting it starts playback while `autoplay` is on */
  src: string
  autoplay: boolean
  /** kept when the source changes */
  playbackRate: number
  /** shown in full screen */
  title: string
  readonly currentTime: number
  /** seconds; NaN while the length is unknown */
  readonly duration: number
  readonly paused: boolean
  readonly fullScreen: boolean
  /** a refused start (autoplay blocked) reports 'pause' */
  play(): void
  pause(): void
  seek(seconds: number): void
  /** landscape full screen with the system's controls */
  requestFullScreen(): void
  exitFullScreen(): void
  on(event: VideoEvent, cb: (detail?: unknown) => void): () => void
  /** binds the page's video element (a browser's <video>); returns the unbinding */
  attach(element: unknown): () => void
  /** stops playback and lets go of the element and of any saved file's address */
  destroy(): void
}

export interface VideoService {
  create(): VideoController
}

// ---------------------------------------------------------------- overlays

/** A view laid over part of a page, shown and hidden with fades. */
export interface SubView {
  /** what the view's host draws: opacity 0–1, the fade under way in ms, and whether it is laid out */
  readonly look: Readonly<{ opacity: number; fadeMs: number; displayed: boolean }>
  /** fades in over `fadeMs`; `done` runs once it is shown (not when a hide overtakes it) */
  show(fadeMs: number, done?: () => void): void
  /** fades out over `fadeMs`; `done` runs once it is hidden (not when a show overtakes it) */
  hide(fadeMs: number, done?: () => void): void
  /** ends a fade under way; no callback runs afterwards */
  destroy(): void
}

export interface OverlayService {
  create(): SubView
}

// ---------------------------------------------------------------- lessons kept for offline use

/** A lesson whose audio is kept on the device, with its texts. */
export interface OfflineLesson {
  /** the lesson as the study screen names it (edition or story kind, and id) */
  key: string
  title: string
  /** address of the whole-lesson audio */
  audio: string
  /** addresses of the lesson's text answers, kept as long as the lesson is */
  texts: string[]
  /** space taken on the device: the audio and the texts */
  bytes: number
  savedAt: number
  /** when it was last saved or opened: the oldest is let go first */
  usedAt: number
}

export type OfflineSaveFailure = 'quota' | 'network' | 'unsupported'

export interface OfflineService {
  /** the kept lessons, the most recently used first */
  list(): Promise<OfflineLesson[]>
  /**
   * Keeps the lesson's audio (fetched whole) and texts. Older lessons are let go to stay within the
   * budgets; a lesson that does not fit the device's free space is not kept, and nothing is lost.
   */
  save(lesson: Pick<OfflineLesson, 'key' | 'title' | 'audio' | 'texts'>): Promise<{ ok: true; lesson: OfflineLesson } | { ok: false; error: OfflineSaveFailure }>
  remove(key: string): Promise<void>
  /** the lesson was opened: it becomes the newest; undefined when it is not kept */
  touch(key: string): Promise<OfflineLesson | undefined>
}

// ---------------------------------------------------------------- layout of the current page

export interface ElementBox {
  /** top edge relative to the visible area of the page */
  top: number
  /** top edge as an offset in the page's scrolled content: what scrolling to it needs */
  pageTop: number
  height: number
}

/** Measuring and scrolling inside the current page (its scrolling body). */
export interface LayoutService {
  /** the box of the element with this id on the current page, or undefined when it is not rendered */
  measure(id: string): Promise<ElementBox | undefined>
  /** scrolls the current page so that `pageTop` is at the top, animated over `durationMs` */
  scrollTo(pageTop: number, durationMs?: number): void
  /** how far the current page is scrolled */
  scrollTop(): number
  /** height of the current page's visible area */
  viewHeight(): number
}

// ---------------------------------------------------------------- one-click login

export interface OneClickFailure {
  ok: false
  code: number
  message: string
}

export interface OneClickAuth {
  access_token: string
  openid: string
}

/** What the carrier's login sheet shows. */
export interface OneClickStyle {
  fullScreen: boolean
  backgroundColor: string
  icon: { path: string; width: string; height: string }
  closeIcon: { path: string; width: string; height: string }
  phoneNum: { color: string }
  slogan: { color: string }
  authButton: {
    normalColor: string
    highlightColor: string
    disabledColor: string
    textColor: string
    title: string
    borderRadius: string
  }
  otherLoginButton: { visible: boolean; normalColor: string; title: string; borderWidth: string; borderRadius: string }
  privacyTerms: {
    defaultCheckBoxState: boolean
    isCenterHint: boolean
    textColor: string
    termsColor: string
    prefix: string
    suffix: string
    checkBoxSize: number
    privacyItems: { url: string; title: string }[]
  }
}

/** Carrier number authentication: the phone's own mobile number, vouched for by a token. */
export interface OneClickLogin {
  /** succeeds when this phone and network can log in by their own number */
  prepare(): Promise<{ ok: true } | OneClickFailure>
  /** shows the sheet; settles when the user logs in from it, or with a failure (30002: another way) */
  open(style: OneClickStyle): Promise<{ ok: true; authResult: OneClickAuth } | OneClickFailure>
  /** removes the sheet */
  close(): void
}

/** The cloud function service. */
export interface CloudFunctions {
  call(name: string, data: Record<string, unknown>): Promise<{ ok: true; result: unknown } | { ok: false; error: unknown }>
}

export interface Logger {
  log(...parts: unknown[]): void
}

// ---------------------------------------------------------------- keyboard

/** the keys a screen hears for itself (a desktop keyboard): Space plays and pauses */
export type ScreenKey = 'Space'

export interface KeyService {
  /**
   * `cb` hears `key` pressed while focus is on no field, control or dialog (they keep the key for
   * themselves: Space presses a focused button); the call returned stops it
   */
  on(key: ScreenKey, cb: () => void): () => void
}

// ---------------------------------------------------------------- review records

/** one record of an account's word review, under its key */
export interface ReviewRecord {
  key: string
  value: unknown
}

/** the account's records as stored (what could not be read at all left out); not ok: no store */
export type ReviewLoad = { ok: true; records: ReviewRecord[] } | { ok: false }

/**
 * The word review's records, per account (uid), kept on the device apart from the saved state.
 * `save` merges each record over the one stored under its key in the same transaction, so a
 * second tab's write is merged, never overwritten.
 */
export interface ReviewRecordService {
  load(uid: number): Promise<ReviewLoad>
  /** false when nothing could be written */
  save(uid: number, records: ReviewRecord[], merge: (stored: unknown, next: unknown) => unknown): Promise<boolean>
  /** removes records (ones that could not be read) */
  drop(uid: number, keys: string[]): Promise<void>
  /** offers a text file to the user to keep (a download); false when it could not */
  exportFile(name: string, text: string): Promise<boolean>
  /** the text of a file the user picks, or undefined when none was picked */
  importFile(): Promise<string | undefined>
}

// ---------------------------------------------------------------- all of it

export interface Platform {
  http: HttpClient
  storage: KeyValueStorage
  clock: Clock
  frame: FrameService
  audio: AudioService
  recorder: RecorderService
  ui: UiKit
  bus: EventBus
  share: ShareService
  clipboard: ClipboardService
  phone: PhoneService
  vibration: VibrationService
  keys: KeyService
  browser: BrowserService
  system: SystemService
  network: NetworkService
  app: AppLifecycle
  nav: PageStack
  layout: LayoutService
  files: FileService
  video: VideoService
  overlays: OverlayService
  oneClick: OneClickLogin
  cloud: CloudFunctions
  console: Logger
  /** the word review's records */
  reviews: ReviewRecordService
  /** lessons kept for offline use; absent where the platform keeps none */
  offline?: OfflineService
}
