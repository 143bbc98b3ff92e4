// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createWebSystem } from './system'

describe('web system info', () => {
  it('gives the build version at once and reads the window sizes only when asked (reading lays the page out)', async () => {
    // Spying on the getters both fixes the sizes and counts the reads.
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(700)
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
    const info = await createWebSystem({ versionName: '8.5.0906', versionCode: 97 }).getInfo()
    expect([info.appVersion, info.appVersionCode]).toEqual(['8.5.0906', 97])
    // These checks must come before the sizes are compared, because reading info.windowHeight or
    // info.windowWidth calls the spied getters. Copying the info object earlier would trigger them
    // too.
    expect(height).not.toHaveBeenCalled()
    expect(width).not.toHaveBeenCalled()
    expect([info.windowHeight, info.windowWidth]).toEqual([700, 390])
  })
})
