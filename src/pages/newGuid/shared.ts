// What the screen's controller and its view both read, kept out of the controller so that the
// view, which the controller loads, does not import it back.

export const guideTitle = (type: string) => (type === 'use' ? '使用指南' : '常见问题')
