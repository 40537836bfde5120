// The zones' parts of the screens.
export { ZoneInfo, zoneLine } from './ZoneInfo';
export { legendText, ZonesView } from './ZonesView';
