// The control overlay of the course player: play and pause, 15-second jumps, the time, a slider
// and full screen. It is a view apart from the screen and shares nothing with it but the bus:
// it hears "videoPlay" and "videoTime" and tells "videoPlay", "videoSliderTime", "fullScreen"
// and "changeSeconds". Closing drops its own two subscriptions and nobody else's.

import { reactive } from 'vue'
import type { EventBus } from '../../platform/types'
import { formatSeconds, toNumber } from '../../common/util'

export function createVideoControl(bus: EventBus) {
  const state = reactive({
    isPlay: false,
    time: '00:00 / 00:00',
    currentTime: 0,
    videoDuration: 0,
    nowTime: '00:00',
    duration: '00:00',
    sliderValue: 0,
  })

  const onPlay = (value: unknown) => {
    state.isPlay = value === true
  }
  const onTime = (value: unknown) => {
    const t = (value ?? {}) as Record<string, unknown>
    state.nowTime = typeof t.nowTime === 'string' ? t.nowTime : state.nowTime
    state.duration = typeof t.duration === 'string' ? t.duration : state.duration
    state.currentTime = toNumber(t.currentTime)
    state.videoDuration = toNumber(t.videoDuration)
    state.time = `${state.nowTime} / ${state.duration}`
    state.sliderValue = Math.min(100, Math.max(0, toNumber(t.progress)))
  }
  bus.on('videoPlay', onPlay)
  bus.on('videoTime', onTime)
  let open = true

  const handlers = {
    changePlay() {
      state.isPlay = !state.isPlay
      bus.emit('videoPlay', state.isPlay)
    },
    /** the slider was released at `value` (0–100) */
    moveSlider(value: number) {
      const target = (state.videoDuration * toNumber(value)) / 100
      state.sliderValue = toNumber(value)
      state.nowTime = formatSeconds(target)
      state.time = `${state.nowTime} / ${state.duration}`
      bus.emit('videoSliderTime', target)
    },
    jump(direction: 'left' | 'right') {
      bus.emit('changeSeconds', direction)
    },
    fullScreen() {
      bus.emit('fullScreen', true)
    },
  }

  return {
    state,
    handlers,
    close() {
      if (!open) return
      open = false
      bus.off('videoPlay', onPlay)
      bus.off('videoTime', onTime)
    },
  }
}

export type VideoControl = ReturnType<typeof createVideoControl>
