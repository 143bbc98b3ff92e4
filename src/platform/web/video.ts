// The video controller over a page's <video> element. A saved file plays from an object address
// made for it, let go when the source changes or the controller ends. Full screen is the
// element's own, locked to landscape where the browser allows; where it cannot be had in
// landscape on a portrait screen the element is laid across the whole window, turned -90°.
// The system's controls show only in full screen.

import type { VideoController, VideoEvent, VideoService } from '../types'

/**
 * isSaved decides whether a path goes through readSaved or straight to the element. readSaved
 * resolving to undefined means the file cannot be read, which listeners get as an error with saved
 * true.
 */
export interface WebVideoOptions {
  isSaved(path: string): boolean
  readSaved(path: string): Promise<Blob | undefined>
  document?: Document
}

/**
 * Serves as the video's class, the id of the style element and the prefix of the exit button's
 * class.
 */
const FRAME_CLASS = 'app-video-frame'

/** the rotated full-window frame's look, added to the document once */
function frameStyle(doc: Document) {
  if (doc.getElementById(FRAME_CLASS)) return
  const style = doc.createElement('style')
  style.id = FRAME_CLASS
  // Width and height are swapped because the box is turned about its centre. In a window 400 wide
  // and 800 high it is laid out 800 by 400, and after the quarter turn it covers 400 by 800.
  style.textContent = `
video.${FRAME_CLASS} {
  position: fixed !important; z-index: 2147483000; background: #000;
  top: 50%; left: 50%; width: 100vh !important; height: 100vw !important;
  transform: translate(-50%, -50%) rotate(-90deg); object-fit: contain;
}
button.${FRAME_CLASS}-exit {
  position: fixed; z-index: 2147483001; right: 8px; bottom: 8px; min-width: 44px; min-height: 44px;
  padding: 0 12px; border: 0; border-radius: 22px; background: rgba(0,0,0,.55); color: #fff; font-size: 14px;
  transform: rotate(-90deg); transform-origin: center;
}`
  doc.head.appendChild(style)
}

export function createWebVideo(options: WebVideoOptions): VideoService {
  return {
    create(): VideoController {
      const doc = options.document ?? document
      const listeners = new Map<VideoEvent, Set<(d?: unknown) => void>>()
      const emit = (event: VideoEvent, detail?: unknown) => {
        // Iterates over a copy, so a callback that adds or removes listeners does not change the
        // round in progress.
        for (const cb of [...(listeners.get(event) ?? [])]) cb(detail)
      }
      let el: HTMLVideoElement | undefined
      let src = ''
      let rate = 1
      let title = ''
      let objectUrl: string | undefined
      // Number of the latest load; a load that finds a higher number after its wait has been
      // overtaken and stops.
      let loads = 0
      // True while the turned frame stands in for the element's own full screen.
      let framed = false
      let exitButton: HTMLButtonElement | undefined
      let destroyed = false
      let unbind: (() => void) | undefined

      const letGoOfFile = () => {
        if (objectUrl) URL.revokeObjectURL(objectUrl)
        objectUrl = undefined
      }
      const inFullScreen = () => framed || (!!el && doc.fullscreenElement === el)

      // Does nothing without an element or a source, or after destroy. The && binds tighter than
      // the ||, so it returns for a missing source only when currentSrc and src are both empty.
      const start = () => {
        if (!el || destroyed || !el.currentSrc && !el.src) return
        // play() returns no promise in some older browsers, hence the optional call below.
        const played = el.play()
        // a refused start (no gesture yet) leaves the video paused: say so
        played?.catch(() => {
          if (el?.paused) emit('pause')
        })
      }

      // Brings the element in line with src. If b is set while saved file a is still being read, a
      // holds number 1 and loads is 2, so a's result is dropped before an object address is made
      // for it.
      const load = async () => {
        const mine = ++loads
        letGoOfFile()
        if (!el) return
        if (!src) {
          // Removing the attribute does not make the element drop its current media; load() does.
          el.removeAttribute('src')
          el.load()
          return
        }
        const saved = options.isSaved(src)
        if (saved) {
          const blob = await options.readSaved(src)
          if (mine !== loads || destroyed || !el) return
          if (!blob) {
            emit('error', { saved: true })
            return
          }
          objectUrl = URL.createObjectURL(blob)
          el.src = objectUrl
        } else {
          el.src = src
        }
        // Assigning a source resets playbackRate to defaultPlaybackRate, so both are set, and
        // after the source.
        el.playbackRate = rate
        el.defaultPlaybackRate = rate
        if (c.autoplay) start()
      }

      const setControls = () => {
        if (el) el.controls = inFullScreen()
      }

      // Returns at once when not framed, so release and destroy can call it unconditionally.
      // framed is cleared before setControls, which reads it through inFullScreen.
      const leaveFrame = () => {
        if (!framed) return
        framed = false
        el?.classList.remove(FRAME_CLASS)
        exitButton?.remove()
        exitButton = undefined
        setControls()
        emit('fullScreenChange', { fullScreen: false })
      }

      // The counterpart of leaveFrame. The frame causes no fullscreenchange event in the browser,
      // so it updates the controls and emits the change itself.
      const enterFrame = () => {
        if (!el || framed) return
        frameStyle(doc)
        framed = true
        el.classList.add(FRAME_CLASS)
        exitButton = doc.createElement('button')
        exitButton.className = `${FRAME_CLASS}-exit`
        exitButton.type = 'button'
        exitButton.textContent = '退出全屏'
        exitButton.addEventListener('click', leaveFrame)
        doc.body.appendChild(exitButton)
        setControls()
        emit('fullScreenChange', { fullScreen: true })
      }

      const c: VideoController = {
        get src() {
          return src
        },
        set src(value: string) {
          // Once destroyed, a new source is ignored, so no object address is made that nobody
          // would let go.
          if (destroyed) return
          src = value
          void load()
        },
        autoplay: false,
        get playbackRate() {
          return rate
        },
        set playbackRate(value: number) {
          // Kept even without an element; load and the loadedmetadata handler apply it later.
          rate = value
          if (el) {
            el.playbackRate = value
            el.defaultPlaybackRate = value
          }
        },
        get title() {
          return title
        },
        set title(value: string) {
          title = value
          if (el) el.title = value
        },
        get currentTime() {
          return el?.currentTime ?? 0
        },
        get duration() {
          // NaN matches what an element reports before its metadata is known.
          return el ? el.duration : Number.NaN
        },
        get paused() {
          return el?.paused ?? true
        },
        get fullScreen() {
          return inFullScreen()
        },
        play: start,
        pause() {
          el?.pause()
        },
        seek(seconds) {
          // Assigning a non-finite currentTime throws, so such values are ignored; a negative one
          // becomes 0.
          if (el && Number.isFinite(seconds)) el.currentTime = Math.max(0, seconds)
        },
        // Tries the element's own full screen first, then the landscape lock. On a portrait screen
        // a failure of either ends in the turned frame; on a landscape one a failed lock leaves
        // the full screen as it is.
        requestFullScreen() {
          if (!el || inFullScreen()) return
          // Without a window to measure, portrait is assumed, which keeps the frame available.
          const portrait = doc.defaultView ? doc.defaultView.innerHeight > doc.defaultView.innerWidth : true
          const orientation = doc.defaultView?.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
          // Held for the asynchronous steps below, as el may change before they run.
          const target = el
          const fallback = () => {
            // The element may already be in full screen when the lock fails, so that is left
            // before the frame is laid.
            if (doc.fullscreenElement === target) void doc.exitFullscreen().catch(() => undefined)
            if (portrait) enterFrame()
          }
          if (typeof target.requestFullscreen !== 'function') return portrait ? enterFrame() : undefined
          target
            .requestFullscreen()
            .then(async () => {
              try {
                // A missing lock is thrown into the same catch as a refused one.
                if (!orientation?.lock) throw new Error('no lock')
                await orientation.lock('landscape')
              } catch {
                // a portrait screen that cannot turn gets the turned frame instead
                if (portrait) fallback()
              }
            })
            .catch(fallback)
        },
        exitFullScreen() {
          // The frame is not the browser's full screen, so exitFullscreen would not end it.
          if (framed) return leaveFrame()
          if (el && doc.fullscreenElement === el) void doc.exitFullscreen().catch(() => undefined)
        },
        on(event, cb) {
          let set = listeners.get(event)
          if (!set) listeners.set(event, (set = new Set()))
          set.add(cb)
          return () => set!.delete(cb)
        },
        attach(element) {
          // One element at a time: the former one's handlers go before the new one is bound.
          unbind?.()
          const video = element as HTMLVideoElement
          el = video
          video.controls = false
          video.playsInline = true
          video.title = title
          const events: [string, () => void][] = [
            ['play', () => emit('play')],
            ['pause', () => emit('pause')],
            ['ended', () => emit('ended')],
            ['timeupdate', () => emit('timeUpdate')],
            ['error', () => src && emit('error', { saved: options.isSaved(src) })],
            // a new source starts at the chosen rate
            ['loadedmetadata', () => (video.playbackRate = rate)],
          ]
          // Runs for every full screen change in the document, including leaving by the system's
          // own controls. When this video is not the full screen element, the orientation lock is
          // given back.
          const onFull = () => {
            if (doc.fullscreenElement !== video) {
              const orientation = doc.defaultView?.screen?.orientation as (ScreenOrientation & { unlock?: () => void }) | undefined
              try {
                orientation?.unlock?.()
              } catch {
                // nothing was locked
              }
            }
            setControls()
            emit('fullScreenChange', { fullScreen: inFullScreen() })
          }
          for (const [name, fn] of events) video.addEventListener(name, fn)
          doc.addEventListener('fullscreenchange', onFull)
          const release = () => {
            for (const [name, fn] of events) video.removeEventListener(name, fn)
            doc.removeEventListener('fullscreenchange', onFull)
            // Before el is cleared, since leaveFrame takes the class off through el.
            leaveFrame()
            if (el === video) el = undefined
            unbind = undefined
          }
          unbind = release
          // A source chosen before there was an element is loaded now.
          if (src) void load()
          return release
        },
        // The order matters. destroyed and the raised load number stop a pending read from
        // touching the element, leaveFrame still reaches the listeners, and the object address is
        // let go after the element has dropped its source. A second call does nothing.
        destroy() {
          if (destroyed) return
          // unbind clears el, so the element is held here.
          const video = el
          destroyed = true
          loads++
          leaveFrame()
          if (video) {
            video.pause()
            if (doc.fullscreenElement === video) void doc.exitFullscreen().catch(() => undefined)
            video.removeAttribute('src')
            video.load()
          }
          unbind?.()
          letGoOfFile()
          listeners.clear()
        },
      }
      return c
    },
  }
}
