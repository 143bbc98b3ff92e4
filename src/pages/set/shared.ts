// What the screen's controller and its view both read, kept out of the controller so that the
// view, which the controller loads, does not import it back.

export const RECITE_MODES = [
  { value: 'en', label: '隐藏英文', note: '(默认)' },
  { value: 'cn', label: '隐藏中英双语', note: '' },
] as const
