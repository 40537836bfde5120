// Babel's Expo preset reads EXPO_PUBLIC_… settings from this virtual module, which only
// Metro provides; under plain Node the process environment stands in for it.
export const env = process.env;
