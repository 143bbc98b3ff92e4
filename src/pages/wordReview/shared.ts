// What the review screen's controller and view both read.

export const ANSWER_LABELS = ['忘记', '模糊', '记得', '简单'] as const
