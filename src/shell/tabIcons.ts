// The tab bar's icons, and only those: a glob of every picture would put all of them (small ones
// inlined) in the entry script.

import { TAB_BAR } from './routes'

const icons = import.meta.glob('../static/{video,video0,book,book0,wordBook,wordBook0,user,user0}.svg', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

/** "static/book.svg" -> its address in the build */
export const tabIconUrl = (name: string) => icons[`../${name}`] ?? ''

/** both looks of every tab's icon */
export const TAB_ICONS: readonly string[] = TAB_BAR.items.flatMap((t) => [tabIconUrl(t.icon), tabIconUrl(t.selectedIcon)])
