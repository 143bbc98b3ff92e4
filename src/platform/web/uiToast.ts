// vant's toast with its popup, overlay and loading pieces, loaded on the first toast (ui.ts); the
// build adds their styles (scripts/build/vantStyles.ts).

export { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
