// The integration suites start a real server; sign-ins hash passwords.
jest.setTimeout(60000);

// The device's services have no Node form: the directory copy is kept in memory, and the app never leaves the
// foreground. A suite that looks at them passes its own to the store.
jest.mock('@/platform/directoryCopy', () => {
  const { MemoryDirectoryCopy } = jest.requireActual('@/data/__fixtures__/memoryDirectoryCopy');
  return { directoryCopy: new MemoryDirectoryCopy() };
});
jest.mock('@/platform/appForeground', () => ({ onAppForeground: () => () => undefined }));
