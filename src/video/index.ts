// zorvex: the video-info library and the playlist reader. The public face of src/video.
export { DEFAULT_SITE_ORIGIN, getSiteOrigin, setSiteOrigin, siteUrl, toRequestUrl } from './site';
export * from './playlist';
