// Playlist pages and the browse continuation of the video-site stand-in.
import { type IncomingMessage, type ServerResponse } from 'node:http';

/** Answers playlist requests; resolves false when the request is not one of them. */
export async function handlePlaylists(
  _req: IncomingMessage,
  _res: ServerResponse,
  _url: URL,
): Promise<boolean> {
  return false;
}
