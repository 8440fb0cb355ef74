// Android: Expo's fetch (`expo/fetch`, over OkHttp) rather than React Native's. React Native's
// follows every redirect itself whatever it is asked, so a request carrying the catalogue key
// would reach another origin before the answer could be refused; Expo's tells OkHttp not to
// follow when the request's mode is "manual" and hands back the redirect itself, which the
// layer then follows by hand within the origin only. Its bodies also arrive as a stream.
import { fetch as expoFetch } from 'expo/fetch';

import { type HttpTransport } from './types';

export function createNativeTransport(): HttpTransport {
  return {
    fetch: (input, init) => expoFetch(input, init),
  } satisfies HttpTransport;
}
