// Node's fetch stands in for expo's on the phone: both give the reply body part by part.
export const fetch: typeof globalThis.fetch = (input, init) => globalThis.fetch(input, init);
