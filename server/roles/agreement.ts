// Agreement host: the privacy policy and the service agreement, our own short texts.

import { Hono } from 'hono'
import { APP_DEFAULTS } from '../../src/common/settingDefaults'
import { params } from '../context'

/**
 * The ampersand has to be replaced first: done last, it would hit the entities made by the other
 * steps, turning "<" into "&amp;lt;" instead of "&lt;". Single quotes stay as they are, so the
 * result suits element text and double-quoted attributes only.
 */
const escape = (t: string) =>
  t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/**
 * Sections are pairs of a heading and its paragraphs, printed in array order. Title, app name,
 * headings and paragraphs are all escaped in here, so callers must pass plain text; text escaped
 * beforehand would show its entities on the page.
 */
function page(title: string, appName: string, sections: [string, string[]][]): string {
  const body = sections
    .map(([heading, paras]) => `<h2>${escape(heading)}</h2>${paras.map((p) => `<p>${escape(p)}</p>`).join('')}`)
    .join('\n')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
body{margin:0;padding:16px 18px 32px;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#333;background:#fff}
h1{font-size:20px;text-align:center;margin:8px 0 16px}h2{font-size:16px;margin:20px 0 6px}p{margin:6px 0;text-indent:2em}
.meta{color:#6b6b6b;font-size:13px;text-align:center;text-indent:0}
</style></head>
<body><h1>${escape(appName)}${escape(title)}</h1><p class="meta">更新日期：2026年1月1日</p>
${body}
</body></html>`
}

/**
 * The app name goes into the introduction unescaped, because page() escapes the finished
 * paragraph.
 */
const privacy = (app: string): [string, string[]][] => [
  ['引言', [`欢迎使用${app}。我们重视您的个人信息和隐私。本政策说明我们在您使用本应用时收集哪些信息、如何使用这些信息，以及您享有的权利。`]],
  ['一、我们收集的信息', [
    '账号信息：注册或登录时您提供的用户名、手机号码，以及经过摘要处理的密码。我们不保存您的明文密码。',
    '学习信息：您的学习记录、收藏、跟读录音与评分、单词本和经验值，用于向您展示学习进度和排行榜。',
    '设备信息：应用版本、网络状态等必要的技术信息，用于保障服务正常运行和检查版本更新。',
  ]],
  ['二、信息的使用', [
    '我们仅在提供学习服务所必需的范围内使用上述信息，例如保存学习进度、计算经验值、展示排行榜。',
    '未经您的同意，我们不会将您的个人信息用于与学习服务无关的用途。',
  ]],
  ['三、信息的共享与保存', [
    '我们不会向第三方出售您的个人信息。除法律法规要求外，我们不会向第三方提供您的个人信息。',
    '您的信息保存在服务器上，我们采取合理的安全措施防止信息丢失、泄露或被滥用。',
  ]],
  ['四、您的权利', [
    '您可以随时查看和修改个人资料，也可以在“设置”中注销账号。注销后，我们将删除您的账号及相关学习数据。',
  ]],
  ['五、未成年人保护', ['若您是未成年人，请在监护人的陪同和同意下使用本应用。']],
  ['六、联系我们', ['如对本政策有任何疑问，您可以通过应用内的“意见反馈”与我们联系。']],
]

const service = (app: string): [string, string[]][] => [
  ['引言', [`欢迎使用${app}（以下简称“本应用”）。在使用本应用前，请您仔细阅读本协议。您使用本应用，即表示您同意本协议的全部内容。`]],
  ['一、服务内容', [
    '本应用为您提供英语课文学习、跟读评测、单词训练、课外读物和视频微课等学习服务。',
    '我们会不断改进服务，部分功能可能会调整、更新或暂停，我们会尽量提前告知。',
  ]],
  ['二、账号', [
    '您可以使用手机号码一键登录，或使用用户名和密码登录。请妥善保管您的账号和密码，因您自身原因造成的账号损失由您自行承担。',
    '您不得将账号转让、出借给他人使用。',
  ]],
  ['三、用户行为规范', [
    '您在使用本应用时应遵守法律法规，不得发布违法、侵权或不良信息，不得干扰本应用的正常运行。',
    '您发布到排行榜的跟读作品应为您本人录制。',
  ]],
  ['四、知识产权', ['本应用中的课文、音频、视频、图片等内容受法律保护，未经许可不得用于商业用途。']],
  ['五、免责声明', ['因网络故障、设备故障等不可抗力导致服务中断的，我们将尽力恢复，但不承担由此造成的间接损失。']],
  ['六、协议的修改', ['我们可能根据需要修改本协议，修改后的协议将在本页面公布。您继续使用本应用，即视为接受修改后的协议。']],
]

export function agreementRole(): Hono {
  const app = new Hono()
  // The name comes from the apptype parameter, trimmed. A missing or blank value, or one longer
  // than 40 characters, falls back to the default name; a value of 41 characters is replaced, not
  // cut.
  const name = (q: Record<string, string>) => {
    const given = (q.apptype ?? '').trim()
    return given !== '' && given.length <= 40 ? given : APP_DEFAULTS.appName
  }
  // a fresh object per answer: the Node server wrapper writes Content-Length into the one it is given
  const html = () => ({ 'content-type': 'text/html; charset=utf-8' })
  // The name is needed twice, for the heading and for the introduction. Both calls read the same
  // query, so the two places agree.
  app.get('/api/protocolpri.jsp', (c) => c.body(page('隐私政策', name(params(c)), privacy(name(params(c)))), 200, html()))
  app.get('/api/protocoluse.jsp', (c) => c.body(page('服务协议', name(params(c)), service(name(params(c)))), 200, html()))
  return app
}
