export { VELMORA_DS_CHANNEL, VelmoraDs, type VelmoraDsKeyValue, VelmoraDsMethod } from './velmoraDs';
