// Node stand-in for Expo's client environment module (ESM in node_modules).
export const env = process.env;
