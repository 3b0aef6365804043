/**
 * Browsers keep a CryptoKey in IndexedDB by structured clone; the test runtime's clone turns it into a
 * bare object, so for the tests of a file keys pass through the clone as they are.
 */
export function keepCryptoKeysInClones(): void {
  const runtimeClone = globalThis.structuredClone;
  beforeAll(() => {
    globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
      value instanceof CryptoKey ? value : runtimeClone(value, options)) as typeof structuredClone;
  });
  afterAll(() => {
    globalThis.structuredClone = runtimeClone;
  });
}
