export { VelmoraLocation, VelmoraPoi } from './velmoraLocation';
export { VELMORA_TXMAP_CHANNEL, VelmoraTxmap, type VelmoraTxmapListener } from './velmoraTxmap';
