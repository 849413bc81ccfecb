import { fetch as expoFetch } from 'expo/fetch';

/**
 * The fetch the server client uses on the phone. React Native's own fetch gives a reply body
 * only whole, so a long download could not be watched for silence nor its progress shown;
 * expo's gives the body part by part, as the browser's does.
 */
export const httpFetch = expoFetch as unknown as typeof fetch;
