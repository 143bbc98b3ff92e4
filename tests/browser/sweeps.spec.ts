// Sweeps in the browser: the stand-in's texts made hostile on every screen that shows them (the
// paths below go on into tabs and links; the table after them opens every route), and a run that
// logs in and registers scanned for its passwords.

import { expect, test, type Page, type Route } from '@playwright/test'
import { createHash } from 'node:crypto'
import { freshNumber, logIn } from './helpers'
import { ENTRY, SCREENS, screenOf, settled, show, startApp } from './screens'

/**
 * The hex form is what the secrets test looks for in logs, storage and addresses, so it has to be
 * the same text that the app sends; the check that some request carries it proves the two agree.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex')

// ---------------------------------------------------------------- hostile texts

const SCRIPT = '<script>window.__pwned=1</script>'
/**
 * Following this address would set the same `window.__pwned` flag as the script element and the
 * `onerror` handler, so one look at that flag covers all three ways of running.
 */
const JS_LINK = 'javascript:window.__pwned=1'
/** markup, a script, a link, right-to-left marks, emoji and 10,000 characters without a break */
const PAYLOAD = ` <img src=x onerror="window.__pwned=1"> ${SCRIPT} <a href="${JS_LINK}">链接</a> \u202Eevil\u202C\u200F 😀👨‍👩‍👧‍👦 ${'W'.repeat(10_000)}`

/** the answer fields that screens show as text */
const SHOWN =
  /^(title|title_cn|Title|Title_cn|lesson_title|lesson_name|titleName|Sentence|Sentence_cn|sentence_cn|textEN|textCH|proverb|def|word|Word|orig|trans|name|nickname|username|myusername|bookname|bookname_cn|bookname_en|cname_cn|cname_en|author|about_book|about_author|btname|tname|tdes|issue|reply|desc|content|content_cn)$/
/** fields that become addresses: of links, and of pictures (bound as attributes) */
const LINKS = /^url$/
/**
 * A field name has to match in full: `pic` is taken, `picture` would not be.
 */
const PICTURES = /^(image_url|pic|timg|imgsrc)$/

/**
 * Rebuilds a parsed JSON value with hostile strings and leaves its input as it was. What happens
 * to a string depends on the property name it sits under. Items of an array inherit the array's
 * own name, so both strings of `{ def: ['a', 'b'] }` change, while strings in a top-level array
 * have the name '' and stay. Numbers, booleans and null pass through.
 */
function hostile(value: unknown, key = ''): unknown {
  if (typeof value === 'string') {
    // The payload is added after the real text, so a shown value keeps its beginning.
    if (SHOWN.test(key)) return `${value}${PAYLOAD}`
    if (LINKS.test(key)) return JS_LINK
    // If markup were built by joining strings, the quote would end the attribute: the picture
    // address would be `x` and `onerror` an attribute of its own. Bound as a value, the whole
    // string stays one address, whose path does not end in `/x`.
    if (PICTURES.test(key)) return `x" onerror="window.__pwned=1`
    return value
  }
  if (Array.isArray(value)) return value.map((v) => hostile(v, key))
  // `typeof null` is 'object' too, so the truth test keeps null away from Object.entries, which
  // would throw on it.
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, hostile(v, k)]))
  return value
}

/** every JSON answer of the server roles with its shown texts made hostile */
async function hostileAnswers(page: Page) {
  // Has to be registered before the first navigation, or the answers to the app's opening requests
  // would arrive unchanged.
  await page.route('**/srv/**', async (route: Route) => {
    const url = new URL(route.request().url())
    // The test is on the path without its query, so `getClass.vexlo?id=1` is rewritten while media
    // files go on to the server untouched.
    if (!/\.(jsp|vexlo)$/.test(url.pathname)) return route.continue()
    // the update check offers a version whose package address is a script
    if (url.pathname.endsWith('/isAppLatest.jsp')) return route.fulfill({ json: { code: 0, message: `有新版本${PAYLOAD}`, version: '9.9.9', url: JS_LINK } })
    // The real server is asked first, so the page gets answers of the true shape with only their
    // texts changed.
    const response = await route.fetch()
    const text = await response.text()
    let data: unknown
    try {
      data = JSON.parse(text)
    } catch {
      // An answer that is not JSON goes to the page with its own status, headers and body.
      return route.fulfill({ response, body: text })
    }
    // Status and headers come from the real answer; only the body is replaced.
    return route.fulfill({ response, json: hostile(data) })
  })
}

/**
 * Matches a screen whether or not it is in front. Assertions on the result need exactly one match,
 * so two open screens of one route would fail them.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

interface Path {
  /**
   * Also the test's title, so it has to be unique among the paths.
   */
  name: string
  /** signed in as this seed account */
  uid?: number
  /**
   * The route and its parameters stand after the `#`, so they are read by the app and not sent to
   * the server.
   */
  link: string
  /** the screen the link opens, which shows hostile texts */
  route: string
  /** where the path goes on from there, checking what it shows */
  then?: (page: Page) => Promise<void>
}

/**
 * One test is made for each entry. An entry without `uid` starts with no stored `appState`; one
 * without `then` ends at its first screen.
 */
const PATHS: Path[] = [
  {
    name: 'home tab: course names, and the update offer with a script for a package',
    link: '/#/pages/index/index',
    route: 'pages/index/index',
    // Pressing the button asks the app to open the script address; the common checks at the end of
    // the test then show that nothing ran and no page opened.
    then: async (page) => {
      await page.getByRole('dialog').getByRole('button', { name: '立即下载' }).click()
    },
  },
  { name: 'texts tab: proverb and top lessons', link: '/#/pages/textTab/textTab', route: 'pages/textTab/textTab' },
  { name: 'lesson list: lesson titles', link: '/#/pages/textList/textList', route: 'pages/textList/textList' },
  {
    name: 'study screen: title, sentences, translations, then its words and definitions',
    uid: 1234,
    link: '/#/pages/newDetail/newDetail?id=1001&bid=1&lang=UK&lenssonId=0',
    route: 'pages/newDetail/newDetail',
    // The check is narrowed to the words region, because the lesson title alone would already put
    // the script text on the screen.
    then: async (page) => {
      await screen(page, 'pages/newDetail/newDetail').getByRole('tab', { name: '单词' }).click()
      await expect(screen(page, 'pages/newDetail/newDetail').getByRole('region', { name: '单词' })).toContainText(SCRIPT)
    },
  },
  {
    name: "study screen: its rankings tab's learner names",
    uid: 1234,
    link: '/#/pages/newDetail/newDetail?id=1001&bid=1&lang=UK&lenssonId=0',
    route: 'pages/newDetail/newDetail',
    // As with the words, only the region counts: a learner's name has to bring the script text,
    // not the title above it.
    then: async (page) => {
      const study = screen(page, 'pages/newDetail/newDetail')
      await study.getByRole('tab', { name: '排行榜' }).click()
      await expect(study.getByRole('region', { name: '排行榜' })).toContainText(SCRIPT)
    },
  },
  {
    name: 'articles: titles, then an article whose address is a script, opened in the browser',
    link: '/#/pages/gzhList/gzhList',
    route: 'pages/gzhList/gzhList',
    // The script address has two ways to run here, the frame and the button, so the button is
    // pressed before the frame is checked.
    then: async (page) => {
      await screen(page, 'pages/gzhList/gzhList').locator('.article').first().click()
      await screen(page, 'pages/gzhDetail/gzhDetail').getByRole('button', { name: '在浏览器中打开' }).click()
      await expect(screen(page, 'pages/gzhDetail/gzhDetail').locator('iframe')).toHaveAttribute('src', 'about:blank')
    },
  },
  { name: 'book detail: book titles and chapter names', link: '/#/pages/bookDetail/bookDetail?type=bookworm&id=1&level=1', route: 'pages/bookDetail/bookDetail' },
  { name: 'ranking: learner names', uid: 1235, link: '/#/pages/rank/rank', route: 'pages/rank/rank' },
  { name: 'me tab: the learner name', uid: 1240, link: '/#/pages/userCenter/userCenter', route: 'pages/userCenter/userCenter' },
  { name: 'favourites: lesson titles', uid: 1240, link: '/#/pages/collect/collect', route: 'pages/collect/collect' },
  { name: 'experience log: activities', uid: 1235, link: '/#/pages/levelDetail/levelDetail', route: 'pages/levelDetail/levelDetail' },
  {
    name: 'words tab: lesson titles, then a word list with definitions',
    link: '/#/pages/wordTab/wordTab',
    route: 'pages/wordTab/wordTab',
    // The tap leaves the words tab, so the definitions are looked for on the screen that it opens.
    then: async (page) => {
      await screen(page, 'pages/wordTab/wordTab').locator('.word-tab__row').first().click()
      await expect(screen(page, 'pages/wordMultiple/wordMultiple')).toContainText(SCRIPT)
    },
  },
  { name: 'word book: words and definitions', uid: 1241, link: '/#/pages/wordBook/wordBook', route: 'pages/wordBook/wordBook' },
  { name: 'questions: questions and answers', link: '/#/pages/newGuid/newGuid?type=issue', route: 'pages/newGuid/newGuid' },
]

test.describe('hostile texts', () => {
  for (const path of PATHS) {
    test(path.name, async ({ page, context }) => {
      // An init script runs before the page's own scripts on every load, so the app finds consent
      // and account in place when it starts.
      await page.addInitScript((uid) => {
        // The mark in sessionStorage lasts through reloads of the tab, so a later load does not
        // write over what the app has stored since.
        if (sessionStorage.getItem('seeded')) return
        sessionStorage.setItem('seeded', '1')
        localStorage.setItem('privacyAgreed', 'true')
        if (uid) localStorage.setItem('appState', JSON.stringify({ m_user: { uid } }))
      }, path.uid ?? 0)
      await hostileAnswers(page)
      const opened: string[] = []
      // The context reports each new tab or window, whichever script or link opened it.
      context.on('page', (p) => opened.push(p.url()))
      // a picture address made of markup would ask for "x"
      const injected: string[] = []
      page.on('request', (r) => {
        // `/srv/x` would be counted; a path ending in `x%22%20onerror=%22window.__pwned=1` is not.
        if (/\/x$/.test(new URL(r.url()).pathname)) injected.push(r.url())
      })

      await page.goto(path.link)
      // shown, and shown as text: markup that ran would leave no tags in the text
      await expect(screen(page, path.route)).toContainText(SCRIPT)
      await path.then?.(page)
      // A broken picture runs its `onerror` only after loading has failed, so the flag and the
      // lists are read once the network is quiet.
      await page.waitForLoadState('networkidle')

      expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
      expect(opened).toEqual([])
      expect(injected).toEqual([])
      // The 10,000 letters without a break would push the document wider than 390 px if a screen
      // did not wrap or clip them.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
    })
  }
})

// ---------------------------------------------------------------- secrets

test('a login and a registration leave no password or digest in the console or the storage', async ({ page }) => {
  // The first entry logs in and the second registers. With a number ending in 12345 the second
  // password is `Reg12345x`.
  const secrets = [
    { password: 'even1234', who: 'tavrin_even' },
    { password: `Reg${freshNumber().slice(-5)}x`, who: 'a new learner' },
  ].map((s) => ({ ...s, digest: md5(s.password) }))
  const logged: string[] = []
  // The listeners are attached before anything loads, so the log covers the app's start as well.
  page.on('console', (m) => logged.push(m.text()))
  page.on('pageerror', (e) => logged.push(String(e)))
  const gets: URL[] = []
  page.on('request', (r) => {
    if (r.method() === 'GET') gets.push(new URL(r.url()))
  })
  await page.addInitScript(() => localStorage.setItem('privacyAgreed', 'true'))

  await logIn(page, 'tavrin_even', secrets[0]!.password)
  await page.goto('/#/pages/register/index')
  const register = screen(page, 'pages/register/index')
  const mobile = freshNumber()
  await register.getByPlaceholder('手机号').fill(mobile)
  await register.getByRole('button', { name: '获取验证码' }).click()
  await register.getByPlaceholder('验证码').fill('123456')
  await register.getByRole('button', { name: '下一步' }).click()
  await register.getByPlaceholder('请输入密码').fill(secrets[1]!.password)
  await register.getByRole('checkbox').check()
  // The wait begins before the tap; begun after it, a quick answer could be missed.
  const registered = page.waitForResponse((r) => new URL(r.url()).searchParams.get('protocol') === '11002')
  await register.getByRole('button', { name: '注册' }).click()
  // Without a registration that went through, finding no trace of its password would prove little.
  expect(await (await registered).json()).toMatchObject({ result: '111' })
  await page.waitForLoadState('networkidle')

  // Key names are joined to their values, so a secret used as a key is found as well.
  const stored = await page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((s) => Object.keys(s).map((k) => `${k}=${s.getItem(k)}`)).join('\n'),
  )
  // `a b` gives `a b` and `a%20b`. For passwords of letters and digits, such as these, both forms
  // are the same.
  const forms = (s: string) => [s, encodeURIComponent(s)]
  for (const { password, digest } of secrets) {
    for (const secret of [...forms(password), digest]) {
      // Comparing the matching lines with an empty list makes a failure print the lines
      // themselves.
      expect(logged.filter((line) => line.includes(secret))).toEqual([])
      expect(stored.includes(secret)).toBe(false)
    }
    // Only the paths are compared, so a failure names the request without printing its query.
    expect(gets.filter((u) => forms(password).some((f) => u.href.includes(f))).map((u) => u.pathname)).toEqual([])
    // the peer's user API takes the login and the registration with the digest in the query
    const carrying = gets.filter((u) => u.href.includes(digest))
    // `every` is true for an empty list, so without this line the next check would pass even if no
    // digest had been sent.
    expect(carrying.length).toBeGreaterThan(0)
    // A request without a `protocol` parameter yields null here and fails the check.
    expect([...new Set(carrying.map((u) => u.searchParams.get('protocol')))].every((p) => p === '11004' || p === '11002')).toBe(true)
  }
})

// ---------------------------------------------------------------- every screen

/** screens whose first view shows no server text, with what they show instead */
const PLAIN: Record<string, string> = {
  'pages/TrainReport/TrainReport': 'the words handed over in storage',
  'pages/reportDetail/reportDetail': 'the words handed over in storage',
  'pages/wordDictate/wordDictate': 'the words handed over in storage',
  'pages/wordTrain/wordTrain': 'the words handed over in storage',
  'pages/about/about': 'fixed texts',
  'pages/levelDesc/levelDesc': 'fixed texts',
  'pages/levelCenter/levelCenter': 'the level and the experience, worked out on the device',
  'pages/calendar/calendar': 'days and minutes',
  'pages/bookLevel/bookLevel': 'the built-in reader catalogue',
  'pages/bookTab/bookTab': 'the built-in reader catalogue',
  'pages/downLoad/downLoad': 'the downloads kept on the device',
  'pages/downLoadDetail/downLoadDetail': 'the downloads kept on the device',
  'pages/wordReview/wordReview': 'the review cards kept on the device (it sends no request)',
  'pages/feedBack/feedBack': 'a form or settings of its own',
  'pages/forgetPassword/forgetPassword': 'a form or settings of its own',
  'pages/login/index': 'a form or settings of its own',
  'pages/loginPage/loginPage': 'a form or settings of its own',
  'pages/register/index': 'a form or settings of its own',
  'pages/remove/remove': 'a form or settings of its own',
  'pages/set/set': 'a form or settings of its own',
  'pages/gzhDetail/gzhDetail': 'the article, a page of its own in a frame',
  'pages/protocolpri/index': 'the policy, a page of its own in a frame',
  'pages/protocoluse/index': 'the agreement, a page of its own in a frame',
}

// Opens each entry of SCREENS under the same hostile answers. PLAIN decides whether the script
// text must be seen there, so a new screen needs an entry in PLAIN only if it shows no server
// text.
test.describe('hostile texts on every screen', () => {
  for (const s of SCREENS) {
    test(s.route, async ({ page, context }) => {
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(String(e)))
      await hostileAnswers(page)
      const opened: string[] = []
      context.on('page', (p) => opened.push(p.url()))
      const injected: string[] = []
      page.on('request', (r) => {
        if (/\/x$/.test(new URL(r.url()).pathname)) injected.push(r.url())
      })
      await startApp(page, s)
      // `startApp` is enough for the ENTRY screen; for the others `show` has to report true, or
      // the checks would be made on the wrong screen.
      if (s.route !== ENTRY) expect(await show(page, s)).toBe(true)
      await expect(screenOf(page, s.route)).toBeVisible()
      // The text below is read once, without retries, so the screen has to come to rest first.
      await settled(page)

      // `innerText` gives what is rendered: the tags appear in it only when they are shown as
      // characters.
      const shown = (await screenOf(page, s.route).innerText()).includes(SCRIPT)
      // Recorded before the check, so the result is in the report even when the check fails.
      test.info().annotations.push({ type: 'shown', description: String(shown) })
      // Works both ways: a screen outside PLAIN has to show the payload, and one listed there must
      // not. `pages/set/set` has an entry, so false is expected.
      expect(shown).toBe(!PLAIN[s.route])
      expect(errors).toEqual([])
      expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
      expect(opened).toEqual([])
      expect(injected).toEqual([])
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
      // A screen that gave way under the payload and showed this message instead could pass the
      // checks above.
      await expect(page.getByText('页面显示出错了')).toHaveCount(0)
    })
  }
})
