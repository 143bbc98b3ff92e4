/** The graded-reader series; a study screen's `bookType` of one of them means a story chapter. */
export const STORY_KINDS = ['bookworm', 'newCamstory', 'newCamstoryColor'] as const
export type StoryKind = (typeof STORY_KINDS)[number]

export const isStoryKind = (type: unknown): type is StoryKind =>
  typeof type === 'string' && (STORY_KINDS as readonly string[]).includes(type)
