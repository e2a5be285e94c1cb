export type { NetworkImageOptions } from './smartImage';
export { emptyImageUrl, NetworkImage, SmartImage } from './smartImage';
