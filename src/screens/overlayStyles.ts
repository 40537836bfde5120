/** The dark translucent look of the pills over the map. */
export const PILL_BG = 'rgba(14,14,17,0.92)';

export const SHADOW = {
  shadowColor: '#000',
  shadowOpacity: 0.35,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 4 },
  elevation: 6,
} as const;
