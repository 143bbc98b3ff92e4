// What the screen's controller and its view both read, kept out of the controller so that the
// view, which the controller loads, does not import it back.

/** Only a token that is the word itself, case and punctuation included, is marked. */
export const marked = (token: string, word: string) => token === word
