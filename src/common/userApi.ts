// Moved to api/userApi.ts; kept only while the study screen still imports it from here.
export * from './api/userApi'
