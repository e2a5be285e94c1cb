// The feed section and its pinned header travel in one chunk.
export { GroupCourses } from './groupCourses';
export { GroupV2Header } from './groupV2Header';
