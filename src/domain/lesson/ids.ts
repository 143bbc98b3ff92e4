// Lessons of the British edition are catalogued under four-digit ids; the servers know them by
// the five-digit form with "0" appended.

/** The id the servers use for a lesson of the given edition. */
export function serverLessonId(id: string | number, language: string): string {
  const text = String(id)
  return language === 'UK' && text.length === 4 ? `${text}0` : text
}

/** The catalogue id of a lesson id that came back from a server. */
export function catalogueLessonId(serverId: string | number, language: string): string {
  const text = String(serverId)
  return language === 'UK' && text.length === 5 ? text.slice(0, 4) : text
}
