// The zones' parts of the screens.
export { ZoneInfo, zoneLine } from './ZoneInfo';
export { legendText, ZonesChip, ZonesView } from './ZonesView';
