// The feed section and its pinned header travel in one chunk.
export { DiamondCoach } from './diamondCoach';
export { DiamondV2Header } from './diamondV2Header';
