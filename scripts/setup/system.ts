// The system packages the tests need, installed when they are missing: Debian's Chromium and a
// CJK font for the browser tests, pocketsphinx and its US English model for the stand-in's
// reading scores. As root with apt-get it installs them; otherwise it stops with the command.

import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { pathToFileURL } from 'node:url'

export interface Probe {
  /** an executable file at this path */
  exists(path: string): boolean
  /** a program on PATH */
  onPath(name: string): boolean
  /** the font families fontconfig knows for a language, or undefined without fontconfig */
  fontsFor(lang: string): string | undefined
  /** whether Debian's package database lists the package installed, or undefined without dpkg */
  installed(pkg: string): boolean | undefined
  env: Record<string, string | undefined>
  root: boolean
}

export const PACKAGES = ['chromium', 'fonts-noto-cjk', 'pocketsphinx', 'pocketsphinx-en-us'] as const
type Package = (typeof PACKAGES)[number]

const MODEL = '/usr/share/pocketsphinx/model/en-us'

/** whether each package's part is there */
const PRESENT: Record<Package, (p: Probe) => boolean> = {
  chromium: (p) => [p.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].some((x) => !!x && p.exists(x)),
  // without fontconfig (a CHROMIUM_PATH elsewhere than Linux) the system's own fonts are used
  'fonts-noto-cjk': (p) => {
    const installed = p.installed('fonts-noto-cjk')
    if (installed) return true
    const families = p.fontsFor('zh')
    if (families !== undefined) return families.trim() !== ''
    return installed === undefined && !!p.env.CHROMIUM_PATH
  },
  pocketsphinx: (p) => p.onPath('pocketsphinx_continuous'),
  'pocketsphinx-en-us': (p) => p.exists(`${MODEL}/en-us`) && p.exists(`${MODEL}/cmudict-en-us.dict`),
}

export type Plan =
  | { kind: 'ready' }
  | { kind: 'install'; packages: Package[] }
  | { kind: 'stop'; packages: Package[]; command: string }

export function plan(p: Probe): Plan {
  const missing = PACKAGES.filter((name) => !PRESENT[name](p))
  if (!missing.length) return { kind: 'ready' }
  if (p.root && p.onPath('apt-get')) return { kind: 'install', packages: missing }
  return { kind: 'stop', packages: missing, command: `sudo apt-get update && sudo apt-get install -y ${missing.join(' ')}` }
}

const system: Probe = {
  exists: existsSync,
  onPath: (name) => spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0,
  fontsFor(lang) {
    try {
      return execFileSync('fc-list', [`:lang=${lang}`, 'family'], { encoding: 'utf8' })
    } catch {
      return undefined
    }
  },
  installed(pkg) {
    const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', pkg], { encoding: 'utf8' })
    return r.error ? undefined : r.status === 0 && r.stdout.endsWith(' installed')
  },
  env: process.env,
  root: process.getuid?.() === 0,
}

function main() {
  const next = plan(system)
  if (next.kind === 'ready') return
  if (next.kind === 'stop') {
    console.error(`The tests need ${next.packages.join(', ')}. Install with:\n\n  ${next.command}\n`)
    process.exit(1)
  }
  console.log(`installing Debian's ${next.packages.join(', ')} for the tests`)
  const apt = (...args: string[]) =>
    execFileSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
  apt('update', '-qq')
  apt('install', '-y', '-qq', ...next.packages)
  const still = plan(system)
  if (still.kind !== 'ready') {
    console.error(`still missing after apt-get: ${'packages' in still ? still.packages.join(', ') : ''}`)
    process.exit(1)
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main()
