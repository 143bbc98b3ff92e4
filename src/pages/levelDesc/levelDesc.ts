// The level rules: each level's badge and the experience it requires.

import { definePage } from '../../app/page'
import { LEVELS } from '../../domain/levels'
import view from './levelDesc.vue'

export const create = definePage(() => ({ state: { levels: LEVELS }, hooks: {}, handlers: {}, view }))

export type LevelDescPage = ReturnType<typeof create>
