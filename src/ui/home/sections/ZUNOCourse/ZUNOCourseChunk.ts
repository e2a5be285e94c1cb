// The feed section and its pinned header travel in one chunk.
export { ZUNOCourses } from './zunoCourses';
export { ZunoV2Header } from './zunoV2Header';
