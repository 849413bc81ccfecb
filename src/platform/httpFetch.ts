/**
 * The fetch the server client uses, in the browser and in Node tools: the platform's own, whose
 * reply body can be read part by part as it arrives.
 */
export const httpFetch: typeof fetch = (input, init) => globalThis.fetch(input, init);
