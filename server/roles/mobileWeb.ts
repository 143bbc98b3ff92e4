// Mobile web host: the password recovery pages the app frames in a web view (plain HTML
// forms: mobile number, SMS code (the stand-in's development code), new password), the
// download landing page and the pages of the app's articles.

import { Hono, type Context } from 'hono'
import { randomInt } from 'node:crypto'
import { APP_DEFAULTS, ROLE_DEFAULTS } from '../../src/common/settingDefaults'
import type { ServerContext } from '../context'
import type { Article, ContentSource } from '../data/contentSource'
import { md5 } from '../lib/sign'
import { isMobile } from './userApi'

/**
 * Ten minutes, 600,000 ms. The reset handler compares with >, so a code exactly 600,000 ms old
 * still passes and one of 600,001 ms is refused.
 */
const SMS_LIFETIME_MS = 10 * 60_000
/**
 * Form actions are absolute paths and so carry the host prefix; the routes registered in
 * mobileWebRole leave it out.
 */
const base = `${ROLE_DEFAULTS.mobileWeb}/m_login`

/**
 * The ampersand has to go first: replaced last, it would turn the &lt; made from < into &amp;lt;.
 * Single quotes are left alone, so attribute values filled through this function must stand in
 * double quotes.
 */
const escape = (t: string) =>
  t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/**
 * Only `notice` is escaped here. `inner` goes in as markup, so callers must escape any request
 * text inside it first. An empty notice leaves out the box, and `ok` merely picks its green or red
 * colours.
 */
function page(inner: string, notice = '', ok = false): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>找回密码</title>
<style>
body{margin:0;padding:24px 20px;font:15px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#f7f8fa}
h1{font-size:20px;margin:0 0 16px}label{display:block;margin:14px 0 6px;color:#666}
input{box-sizing:border-box;width:100%;height:44px;padding:0 12px;border:1px solid #dcdfe6;border-radius:6px;font-size:16px;background:#fff}
button{width:100%;height:44px;margin-top:20px;border:0;border-radius:22px;background:#2462d6;color:#fff;font-size:16px}
.notice{padding:10px 12px;border-radius:6px;margin-bottom:12px;background:${ok ? '#e8f5e9;color:#2e7d32' : '#fdecea;color:#c62828'}}
</style></head><body><h1>找回密码</h1>${notice ? `<div class="notice" role="status">${escape(notice)}</div>` : ''}${inner}</body></html>`
}

/**
 * Puts the typed number back after a refusal. That text may have failed isMobile, so it can hold
 * anything and needs escaping inside the attribute.
 */
const phoneForm = (mobile = '') => `<form method="post" action="${base}/sendCode.jsp">
<label for="mobile">手机号</label><input id="mobile" name="mobile" inputmode="numeric" maxlength="11" placeholder="请输入注册时的手机号" value="${escape(mobile)}">
<button type="submit">获取验证码</button></form>`

/**
 * The hidden field carries the number to the next step, since no session remembers it. A client
 * can change it, as it can ignore the maxlength limits, so the reset handler checks number, code
 * and password again.
 */
const resetForm = (mobile: string) => `<form method="post" action="${base}/resetPassword.jsp">
<input type="hidden" name="mobile" value="${escape(mobile)}">
<label for="code">验证码</label><input id="code" name="code" inputmode="numeric" maxlength="6" placeholder="请输入6位验证码">
<label for="password">新密码</label><input id="password" name="password" type="password" maxlength="18" placeholder="6-18位字母或数字">
<button type="submit">重置密码</button></form>`

// static, but every text goes through escape() so a changed setting cannot break the markup
const downloadPage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(`下载${APP_DEFAULTS.appName}`)}</title>
<style>
body{margin:0;padding:32px 20px;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#f7f8fa}
h1{font-size:22px;margin:0 0 8px}h2{font-size:17px;margin:24px 0 8px}ol{padding-left:20px;margin:0}.hint{color:#888;font-size:13px}
</style></head><body>
<h1>${escape(APP_DEFAULTS.appName)}</h1>
<p>${escape('课文跟读、单词训练、视频课程，随时随地学英语。')}</p>
<h2>${escape('如何获取应用')}</h2>
<ol>
<li>${escape('打开手机自带的应用市场。')}</li>
<li>${escape(`搜索“${APP_DEFAULTS.appName}”，认准与本页相同的名称。`)}</li>
<li>${escape('点击安装，打开后用手机号注册或登录即可开始学习。')}</li>
</ol>
<h2>${escape('已经安装？')}</h2>
<p>${escape('在应用的“我的”页面可以检查更新，始终使用最新版本。')}</p>
<p class="hint">${escape(`遇到问题请拨打客服热线 ${APP_DEFAULTS.hotline}（工作日 9:00-18:00）。`)}</p>
</body></html>`

// a fresh object per answer: the Node server wrapper writes Content-Length into the one it is given
const html = () => ({ 'content-type': 'text/html; charset=utf-8' })

/** An article's page; `query` is the query the request carried, shown so a test can see it arrived whole. */
function articlePage(a: Article, query: string): string {
  // The query stays percent-encoded and is only escaped: for ?a=1&b=2 the reader sees a=1&b=2.
  // With an empty query the line is left out. Paragraphs are escaped one by one, so tags in an
  // article's text show as text.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(a.title)}</title>
<style>
body{margin:0;padding:24px 20px;font:16px/1.8 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#fff}
h1{font-size:21px;line-height:1.4;margin:0 0 6px}.time,.query{color:#999;font-size:13px;margin:0 0 16px}
img{display:block;width:100%;border-radius:8px;margin:0 0 16px}section p{margin:0 0 14px;text-indent:2em}
</style></head><body>
<h1>${escape(a.title)}</h1>
<p class="time">${escape(a.createTime)}</p>
${query ? `<p class="query" data-testid="article-query">${escape(`来源参数：${query}`)}</p>\n` : ''}<img src="${escape(a.image_url)}" alt="">
<section id="section">
${a.paragraphs.map((p) => `<p>${escape(p)}</p>`).join('\n')}
</section>
</body></html>`
}

const missingArticle = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>${escape('文章不存在')}</title></head>
<body><p>${escape('没有找到这篇文章。')}</p></body></html>`

/**
 * Flattens the posted form to trimmed strings. A file or a repeated field that parses to a list
 * becomes '', and a missing field stays absent, which is why the handlers give defaults when they
 * destructure.
 */
async function formOf(c: Context): Promise<Record<string, string>> {
  const body = await c.req.parseBody()
  return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, typeof v === 'string' ? v.trim() : '']))
}

/**
 * Password recovery runs over three requests: the number form, sendCode, then resetPassword. The
 * steps share nothing but the store, where the code waits under the mobile number. Refusals in
 * this flow are ordinary pages with a notice, not HTTP error statuses.
 */
export function mobileWebRole(ctx: ServerContext, content: ContentSource): Hono {
  const app = new Hono()
  const { store } = ctx

  app.get('/m_login/inputPhonefp.jsp', (c) => c.html(page(phoneForm())))

  app.get('/download/index.html', (c) => c.body(downloadPage, 200, html()))

  app.get('/article/:file', (c) => {
    // The whole name must be one to six digits and .html: 12.html and 0012.html both give article
    // 12, while 1234567.html gives no id and ends in the same 404 as an unknown article.
    const id = /^(\d{1,6})\.html$/.exec(c.req.param('file'))?.[1]
    const found = id === undefined ? undefined : content.article(Number(id))
    if (!found) return c.body(missingArticle, 404, html())
    // the query as it arrived, before any decoding
    const search = new URL(c.req.url).search.slice(1)
    return c.body(articlePage(found, search), 200, html())
  })

  app.post('/m_login/sendCode.jsp', async (c) => {
    const { mobile = '' } = await formOf(c)
    // The format is checked before the store is asked, and the form comes back with the number
    // still filled in.
    if (!isMobile(mobile)) return c.html(page(phoneForm(mobile), '手机号码不正确'))
    // Stops before saving, so a number without an account never gets a code from this form.
    if (!store.accountByMobile(mobile)) return c.html(page(phoneForm(mobile), '该手机号尚未注册'))
    // randomInt leaves out its upper bound, so the nine-digit number runs from 100000000 to
    // 999999998. The reset form does not carry it; the reset finds the code by mobile number
    // alone.
    store.saveSmsCode(mobile, String(randomInt(100_000_000, 999_999_999)), ctx.settings.smsCode, ctx.now())
    return c.html(page(resetForm(mobile), '验证码已发送', true))
  })

  app.post('/m_login/resetPassword.jsp', async (c) => {
    const { mobile = '', code = '', password = '' } = await formOf(c)
    // A malformed number skips the lookup and then gets the same notice as an unregistered one.
    const account = isMobile(mobile) ? store.accountByMobile(mobile) : undefined
    if (!account) return c.html(page(phoneForm(mobile), '该手机号尚未注册'))
    const sent = store.smsCode(mobile)
    // No code, an expired code and a wrong code share one notice. The stored code is left in
    // place, so the learner can try again until it expires.
    if (!sent || ctx.now().getTime() - sent.sentAt > SMS_LIFETIME_MS || sent.code !== code) {
      return c.html(page(resetForm(mobile), '验证码不正确'))
    }
    // Checked after the code but before anything is written: abc12 is refused for its five
    // characters, and the same code still works on the next try.
    if (!/^[0-9a-zA-Z]{6,18}$/.test(password)) return c.html(page(resetForm(mobile), '密码应为6-18位字母或数字'))
    // the app logs in with the MD5 digest of the password, so that is what gets hashed
    store.setPassword(account.uid, md5(password))
    // Dropped only once the new password is stored, so a code serves one successful reset and a
    // refused password does not use it up.
    store.dropSmsCode(mobile)
    return c.html(page('<p>密码已重置，请返回应用使用新密码登录。</p>', '重置成功', true))
  })

  return app
}
