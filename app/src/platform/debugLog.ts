/**
 * The debug log for developer messages: one line per call, in development
 * builds only (release builds stay quiet).
 */
export type DebugLog = (line: string) => void;

function isDevelopment(): boolean {
  return typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';
}

export const debugLog: DebugLog = (line) => {
  if (isDevelopment()) console.log(line);
};
