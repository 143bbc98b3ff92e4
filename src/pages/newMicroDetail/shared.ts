// What the screen's controller and its view both read, kept out of the controller so that the
// view, which the controller loads, does not import it back.

export const TOP_ID = 'microTop'
