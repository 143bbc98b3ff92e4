// What the screen's controller and its view both read, kept out of the controller so that the
// view, which the controller loads, does not import it back.

export type MenuRow = '排行榜' | '精彩文章' | '使用指南' | '我的下载' | '联系我们' | '关于我们' | '推荐好友' | '设置'
export const MENU: readonly MenuRow[] = ['排行榜', '精彩文章', '使用指南', '我的下载', '联系我们', '关于我们', '推荐好友', '设置']
