// What the screen's controller and its view both read, kept out of the controller so that the
// view, which the controller loads, does not import it back.

export const END_LINE = '- 到底了 -'

/** the creation time to the minute */
export const minuteOf = (time: unknown) => String(time ?? '').slice(0, 16)
