// The paths of the files the app saved: "appfile:saved/<name>". Apart from the file storage
// itself (deviceFiles.ts), so that telling a saved file's path from a web address loads none of it.

export const SAVED_SCHEME = 'appfile:'
export const SAVED_DIR = 'saved'

export const savedPath = (name: string) => `${SAVED_SCHEME}${SAVED_DIR}/${name}`

/** the saved file's name inside its folder, or undefined for any other path */
export function savedName(path: string): string | undefined {
  const prefix = `${SAVED_SCHEME}${SAVED_DIR}/`
  if (!path.startsWith(prefix)) return undefined
  const name = path.slice(prefix.length)
  return /^[\w.-]+$/.test(name) && !name.startsWith('.') ? name : undefined
}
