// Defaults of the build settings. Plain data with no build-tool dependency, so the stand-in
// server reads the very same values the app is built with.

/** Base address of each server role. Relative addresses resolve against the page's origin. */
export const ROLE_DEFAULTS = {
  /** content server, plain-HTTP paths (/tavrin/, /vexlo/, /credits/) */
  content: '/srv/content',
  /** content server over HTTPS (/book/ paths) */
  contentSecure: '/srv/content',
  /** article server: fallback base of the lesson-title list */
  article: '/srv/article',
  /** user API server (/v2/api.vexlo, /checkCode.jsp, /sendJuHeMessage.jsp) */
  userApi: '/srv/userapi',
  /** user API server, credits paths */
  userApiCredits: '/srv/usercredits',
  /** college server (/ecollege/...) */
  college: '/srv/college',
  /** word server (/words/...) */
  word: '/srv/word',
  /** evaluation server over HTTPS (/test/eval/, /test/merge/, /api/..., /static3 mirror) */
  evaluation: '/srv/eval',
  /** speech works server (/voa/...) */
  speechWorks: '/srv/works',
  /** user speech file host (recordings) */
  userSpeech: '/srv/userspeech',
  /** class server (video courses) */
  classServer: '/srv/class',
  /** course media host (pictures and videos of the courses) */
  courseMedia: '/srv/media/course',
  /** textbook audio host */
  textbookAudio: '/srv/media/textbook',
  /** series lesson audio host */
  seriesAudio: '/srv/media/series',
  /** series sentence audio host */
  seriesSentenceAudio: '/srv/media/seriessentence',
  /** graded-reader audio host */
  readerAudio: '/srv/media/reader',
  /** agreement host (/api/protocolpri.jsp, /api/protocoluse.jsp) */
  agreement: '/srv/agreement',
  /** mobile web host (/m_login/...) */
  mobileWeb: '/srv/mweb',
  /** public dictionary audio host, plain-HTTP form and the HTTPS form it is played from */
  dictionaryAudioHttp: '/srv/media/dict-http',
  dictionaryAudioHttps: '/srv/media/dict',
  /** one-click login carrier service; empty means the device has none */
  carrier: '/srv/carrier',
} as const

export type ServerRole = keyof typeof ROLE_DEFAULTS

/** Signing constants shared with the servers. */
export const SIGN_DEFAULTS = {
  /** user API signing constant (protocol-coded signatures) */
  userApi: 'tavrinUserKey2026',
  /** app signing constant (series catalogue first text, experience, ranking) */
  app: 'tavrinAppKey',
  /** series signing suffix (series catalogue last text) */
  seriesSuffix: 'tavrinSeries',
  /** class signing constant (units of a video course) */
  classSign: 'tavrinClassKey',
  /** ranking signing text: four characters */
  ranking: 'tvrk',
  /** works signing text */
  works: 'tavrinWorks',
  /** SMS signing constant */
  sms: 'tavrinSms',
  /** ready-made signature value of the course catalogue request */
  courseCatalogue: 'c0f1e2d3b4a5968778695a4b3c2d1e0f',
} as const

export type SigningConstant = keyof typeof SIGN_DEFAULTS

/** Other build settings of the app. */
export const APP_DEFAULTS = {
  appName: 'Tavrin英语全四册',
  versionName: '8.5.0906',
  versionCode: 97,
  appId: 222,
  /** package and distribution-channel code sent by the update check */
  updatePackage: 'tavrin2_huawei',
  /** service hotline shown to users */
  hotline: '400-800-2026',
  /** download landing page of the app (relative addresses resolve against the page's origin) */
  downloadPage: '/srv/mweb/download/index.html',
  /** ICP filing number shown on the about page (a made-up one until the real one is set) */
  icpNumber: '浙ICP备2026012345号-1',
} as const
