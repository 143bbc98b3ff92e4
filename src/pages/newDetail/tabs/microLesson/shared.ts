// What the tab's controller and its view both read, kept out of the controller so that the view,
// which the controller loads, does not import it back.

/** over the video when the lesson's video cannot be had, as the course player says it */
export const CANNOT_PLAY = '视频无法播放'
