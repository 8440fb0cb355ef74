/**
 * Where `npm start` serves the web app: the loopback interface, like the local services, unless
 * `--lan` opens it to the machine's other addresses (a phone on the same network). "localhost"
 * makes the Expo CLI bind its server to 127.0.0.1, not to every interface.
 */
export function expoHost(args: readonly string[]): 'localhost' | 'lan' {
  return args.includes('--lan') ? 'lan' : 'localhost';
}
