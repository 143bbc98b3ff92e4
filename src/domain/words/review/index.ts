// The word review: one FSRS card per word of the word book, kept per account on the device.

export * from './card'
export * from './schedule'
export * from './deck'
export * from './backup'
