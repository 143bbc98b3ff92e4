/*
 * Checks how a plan is chosen without touching the machine: a row pairs a made-up probe with the
 * exact plan it must lead to. The probe answers from sets and plain values, so a row names just
 * what differs from a complete machine run as root. The apt-get run and the second look after it
 * are not exercised here.
 */
import { describe, expect, it } from 'vitest'
import { plan, type Probe } from './system'

const MODEL = '/usr/share/pocketsphinx/model/en-us'
const FULL = ['/usr/bin/chromium', `${MODEL}/en-us`, `${MODEL}/cmudict-en-us.dict`]

/**
 * A list given here replaces the default instead of adding to it, so the CHROMIUM_PATH row has to
 * repeat both model paths.
 */
function probe(o: { files?: string[]; programs?: string[]; fonts?: string; debs?: string[]; env?: Record<string, string>; root?: boolean }): Probe {
  const files = new Set(o.files ?? FULL)
  const programs = new Set(o.programs ?? ['apt-get', 'pocketsphinx_continuous'])
  return {
    exists: (p) => files.has(p),
    onPath: (n) => programs.has(n),
    // `in` and not `??`: a row passing `fonts: undefined` means no fontconfig and must not fall
    // back to the Noto line.
    fontsFor: () => ('fonts' in o ? o.fonts : 'Noto Sans CJK SC\n'),
    // Leaving `debs` out stands for no dpkg (undefined); an empty list stands for dpkg without the
    // package (false).
    installed: (pkg) => (o.debs ? o.debs.includes(pkg) : undefined),
    env: o.env ?? {},
    root: o.root ?? true,
  }
}

describe('system set-up for the tests', () => {
  it.each([
    ['everything there', probe({}), { kind: 'ready' }],
    ['a fresh Debian as root', probe({ files: [], programs: ['apt-get'], fonts: '' }), {
      kind: 'install',
      packages: ['chromium', 'fonts-noto-cjk', 'pocketsphinx', 'pocketsphinx-en-us'],
    }],
    ['only the model missing', probe({ files: ['/usr/bin/chromium'] }), { kind: 'install', packages: ['pocketsphinx-en-us'] }],
    ['a CJK font missing', probe({ fonts: '' }), { kind: 'install', packages: ['fonts-noto-cjk'] }],
    ['the font package without fontconfig', probe({ fonts: undefined, debs: ['fonts-noto-cjk'] }), { kind: 'ready' }],
    ['no font package and no fontconfig', probe({ fonts: undefined, debs: [] }), { kind: 'install', packages: ['fonts-noto-cjk'] }],
    ['Chromium at CHROMIUM_PATH', probe({ files: ['/opt/c', `${MODEL}/en-us`, `${MODEL}/cmudict-en-us.dict`], env: { CHROMIUM_PATH: '/opt/c' } }), { kind: 'ready' }],
    ['CHROMIUM_PATH without fontconfig', probe({ env: { CHROMIUM_PATH: '/usr/bin/chromium' }, fonts: undefined }), { kind: 'ready' }],
    ['not root', probe({ programs: ['apt-get'], root: false }), {
      kind: 'stop',
      packages: ['pocketsphinx'],
      command: 'sudo apt-get update && sudo apt-get install -y pocketsphinx',
    }],
    ['no apt-get', probe({ programs: [], files: [] }), {
      kind: 'stop',
      packages: ['chromium', 'pocketsphinx', 'pocketsphinx-en-us'],
      command: 'sudo apt-get update && sudo apt-get install -y chromium pocketsphinx pocketsphinx-en-us',
    }],
  ])('%s', (_name, p, expected) => {
    expect(plan(p)).toEqual(expected)
  })
})
