// An area with nothing to show because its first load failed says so quietly and loads again on
// a tap, instead of staying blank or claiming to be empty.

export const LOAD_FAILED_LINE = '加载失败，点击重试'
