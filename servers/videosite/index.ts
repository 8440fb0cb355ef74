// The video-site stand-in: watch pages, watch JSON, video-info and embed pages, player scripts,
// manifests and the audio of the demo videos, with faults a test can switch on.
// Run alone: npx tsx servers/videosite/index.ts --port 8791
import { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';

import { LOCAL_PORTS } from '../../src/config/ports';
import {
  portFromArgs,
  readBody,
  send,
  sendBytes,
  sendError,
  sendJson,
  serve,
  type Running,
  stopOnSignals,
} from '../common/http';

import {
  FaultBoard,
  FaultError,
  type Faults,
  MAX_DELAY_MS,
  parseFaults,
  parseWatchDelay,
  type RouteFault,
  type RouteKind,
} from './faults';
import {
  dashManifest,
  embedHtml,
  hlsMedia,
  hlsVariant,
  videoInfoBody,
  watchJson,
  watchPageHtml,
  type WatchPageParts,
} from './pages';
import { playerScript, signatureFor, versionOfPath } from './player';
import { handlePlaylists } from './playlists';
import {
  AUDIO_FORMATS,
  clipFile,
  COMBINED_FORMAT,
  initialData,
  isSpecial,
  playerResponse,
  scriptOf,
  unknownPlayerResponse,
} from './responses';
import { type DemoVideo, demoVideoFor, demoVideos, specialVideoFor } from './videos';

export { demoVideoFor, demoVideos, specialVideos } from './videos';
export type { Faults, RouteFault, RouteKind } from './faults';

/**
 * Checks the form only; whether a video exists is for `videoFor` to say. The path patterns in
 * `route` repeat the same 11-character class and must change along with it.
 */
const ID = /^[A-Za-z0-9_-]{11}$/;

export interface VideoSiteOptions {
  port?: number;
  faults?: Faults;
  /** Every watch page answers this much later (for the resolver's look-ahead benchmark). */
  watchDelayMs?: number;
  /** The most request records kept (the oldest go first); counts stay exact. */
  logLimit?: number;
}

/** Request records kept by default: enough for any test, bounded for a long-running server. */
export const DEFAULT_LOG_LIMIT = 1000;

/**
 * One logged request. A request that a handler takes up is logged under its kind, and an unmatched
 * path as `other`. Control requests, the list at `/`, refused methods and watch requests with a
 * malformed id leave no record.
 */
export interface RequestRecord {
  kind: RouteKind | 'other';
  /** Path and query. */
  path: string;
  headers: IncomingHttpHeaders;
}

/**
 * The running site as its caller holds it. The setters check their input and throw a `FaultError`
 * at once, leaving what was set before in force.
 */
export interface VideoSite extends Running {
  /** The site's faults, for every request; the videos' own faults stay as they are. */
  setFaults: (faults: Faults) => void;
  /** One video's own faults, for its requests only, over the site's; `{}` removes them. */
  setFaultsFor: (id: string, faults: Faults) => void;
  /** Removes every fault, the site's and each video's. */
  clearFaults: () => void;
  /**
   * Whole milliseconds from 0 to 60,000. Delays the HTML watch page only, not the watch JSON.
   */
  setWatchDelay: (ms: number) => void;
  /** The latest requests answered, oldest first, at most `logLimit` of them. */
  requests: RequestRecord[];
  count: (kind: RouteKind) => number;
  resetRequests: () => void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The demo or special video for an id, or undefined for ids nobody knows. */
export function videoFor(id: string): DemoVideo | undefined {
  // The special video wins if both lookups know the id.
  return specialVideoFor(id) ?? demoVideoFor(id);
}

/**
 * Anchored at both ends, so `localhost:8791` matches and `localhost.example` does not.
 */
const LOOPBACK_HOST = /^(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/;

/** Absolute addresses the stand-in hands out point back at itself, as the client reached it. */
function originOf(req: IncomingMessage, own: string): string {
  const host = req.headers.host ?? '';
  // A client that came by `localhost:8791` gets links to that same name, which keeps them on the
  // origin of the page it has open.
  return LOOPBACK_HOST.test(host) ? `http://${host}` : own;
}

/**
 * True for a request from the stand-in's own origin or from no page at all (a test, curl): a
 * page elsewhere, or one reaching it under another host name, may not switch faults.
 */
function fromOwnOrigin(req: IncomingMessage): boolean {
  const host = req.headers.host ?? '';
  // Comes before the origin check because a page opened under another name that resolves here
  // sends a Host and an Origin that agree with each other; only the name tells it apart.
  if (!LOOPBACK_HOST.test(host)) return false;
  const origin = req.headers.origin;
  // The port is part of the comparison. A missing Origin passes, as tools such as curl send none.
  if (origin !== undefined && origin !== `http://${host}`) return false;
  const site = req.headers['sec-fetch-site'];
  // Browsers send `none` for an address the user typed. `same-site` is refused, since it covers
  // pages on other ports of the same host.
  return site === undefined || site === 'same-origin' || site === 'none';
}

/**
 * What a handler needs for one request. `board`, `state` and `log` are shared by all requests of
 * the instance; the other fields belong to this request.
 */
interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  origin: string;
  board: FaultBoard;
  /**
   * An object and not a bare number, so that a delay set later is seen through the same reference.
   */
  state: { watchDelayMs: number };
  log: RequestLog;
}

/** The request records, bounded, and an exact count per kind. */
class RequestLog {
  /**
   * The site hands this very array out as `requests`, so it must be changed in place and never
   * replaced.
   */
  readonly records: RequestRecord[] = [];
  private counts = new Map<RequestRecord['kind'], number>();

  constructor(private readonly limit: number) {}

  add(entry: RequestRecord): void {
    this.records.push(entry);
    // Trims from the front: with a limit of 3, a fourth record removes the oldest one.
    if (this.records.length > this.limit) this.records.splice(0, this.records.length - this.limit);
    // Kept apart from the records, so trimming does not lower a count.
    this.counts.set(entry.kind, (this.counts.get(entry.kind) ?? 0) + 1);
  }

  count(kind: RequestRecord['kind']): number {
    return this.counts.get(kind) ?? 0;
  }

  clear(): void {
    // Empties the same array, so a caller that holds `requests` sees the reset.
    this.records.length = 0;
    this.counts.clear();
  }
}

/**
 * Handlers call this before any fault is played, so requests that end in a fault are logged and
 * counted too.
 */
function record(ctx: Ctx, kind: RequestRecord['kind']): void {
  ctx.log.add({ kind, path: ctx.url.pathname + ctx.url.search, headers: ctx.req.headers });
}

/** Plays a route's fault; true when the fault answered the request itself. */
async function playFault(ctx: Ctx, fault: RouteFault | undefined): Promise<boolean> {
  if (!fault) return false;
  // Waits before the status is looked at, so a fault can be both late and failing. With a delay
  // alone the function returns false and the caller goes on to its normal answer.
  if (fault.delayMs) await sleep(Math.min(fault.delayMs, 60_000));
  if (fault.status) {
    sendError(ctx.res, fault.status, `Fault played by the stand-in: status ${fault.status}`);
    return true;
  }
  return false;
}

function finish(ctx: Ctx, fault: RouteFault | undefined, body: string, type: string): void {
  // `??` lets an empty replacement body count as a body. Truncation comes after the replacement
  // and cuts that text as well: five characters become floor(5 / 2) = 2, still sent with status
  // 200.
  let out = fault?.body ?? body;
  if (fault?.truncate) out = out.slice(0, Math.floor(out.length / 2));
  send(ctx.res, 200, out, type);
}

function pageParts(video: DemoVideo, ctx: Ctx, fault: RouteFault | undefined): WatchPageParts {
  // Read once for both uses below, so the script address and the player response agree on the
  // player version.
  const changed = ctx.board.changedPlayer(video.id);
  return {
    title: video.title,
    script: scriptOf(video, changed),
    playerResponse: fault?.noPlayerData ? undefined : playerResponse(video, ctx.origin, changed),
    initialData: initialData(video),
    padBytes: fault?.padBytes,
  };
}

/**
 * A well-formed id without a video still gets a full watch page with status 200, whereas `embed`
 * and `manifest` answer 404.
 */
function unknownParts(id: string): WatchPageParts {
  return {
    title: 'YouTube',
    script: '/s/player/vlmv1/player_ias.vflset/en_US/base.js',
    playerResponse: unknownPlayerResponse(id),
    initialData: {},
  };
}

async function watch(ctx: Ctx, id: string): Promise<void> {
  const json = ctx.url.searchParams.get('pbj') === '1';
  const kind: RouteKind = json ? 'watchJson' : 'watch';
  // Logged before any waiting, so a test can see a request that is still being held back.
  record(ctx, kind);
  // Adds to a fault's own delay: 300 ms here and a `delayMs` of 200 make 500 ms.
  if (!json && ctx.state.watchDelayMs > 0) await sleep(ctx.state.watchDelayMs);
  const fault = ctx.board.take(kind, id);
  // True means the response has already been sent; going on would answer it a second time.
  if (await playFault(ctx, fault)) return;
  const video = videoFor(id);
  const parts = video ? pageParts(video, ctx, fault) : unknownParts(id);
  if (!json) {
    finish(ctx, fault, watchPageHtml(parts), 'text/html; charset=utf-8');
  } else if (fault?.reload) {
    finish(ctx, fault, JSON.stringify({ reload: 'now' }), 'application/json; charset=utf-8');
  } else {
    // The first line is not JSON, so a reader has to strip it before parsing. The reload answer
    // above is sent without it.
    finish(
      ctx,
      fault,
      `)]}'\n${JSON.stringify(watchJson(parts))}`,
      'application/json; charset=utf-8',
    );
  }
}

async function videoInfo(ctx: Ctx): Promise<void> {
  const id = ctx.url.searchParams.get('video_id') ?? '';
  // Comes before the id check, so malformed ids are counted here, unlike on `/watch`.
  record(ctx, 'videoInfo');
  if (!ID.test(id)) {
    sendError(ctx.res, 400, 'video_id must be an 11-character video id');
    return;
  }
  const fault = ctx.board.take('videoInfo', id);
  if (await playFault(ctx, fault)) return;
  const video = videoFor(id);
  // `noPlayerData` is asked first and so also leaves out the response for an unknown id.
  const response = fault?.noPlayerData
    ? undefined
    : video
      ? playerResponse(video, ctx.origin, ctx.board.changedPlayer(id))
      : unknownPlayerResponse(id);
  finish(ctx, fault, videoInfoBody(response), 'application/x-www-form-urlencoded');
}

async function embed(ctx: Ctx, id: string): Promise<void> {
  record(ctx, 'embed');
  // Taken before the video is looked up, so a fault can answer for an id without a video, and that
  // request uses up one of its `times`.
  const fault = ctx.board.take('embed', id);
  if (await playFault(ctx, fault)) return;
  const video = videoFor(id);
  if (!video) {
    sendError(ctx.res, 404, `No video ${id}`);
    return;
  }
  finish(
    ctx,
    fault,
    embedHtml(video, scriptOf(video, ctx.board.changedPlayer(id))),
    'text/html; charset=utf-8',
  );
}

async function player(ctx: Ctx): Promise<void> {
  record(ctx, 'player');
  const version = versionOfPath(ctx.url.pathname);
  if (!version) {
    sendError(ctx.res, 404, `No player script at ${ctx.url.pathname}`);
    return;
  }
  // A script is shared between videos and its request names none. Only the site's fault can apply,
  // and one limited by `ids` never matches. Paths without a known version return earlier and use
  // up no `times`.
  const fault = ctx.board.take('player', undefined);
  if (await playFault(ctx, fault)) return;
  finish(ctx, fault, playerScript(version), 'text/javascript; charset=utf-8');
}

/**
 * Both HLS playlists share the kind `hls` and so one fault counter: with `times: 1`, a request for
 * the variant list uses the fault up and the media list after it is served. Without an `itag` the
 * variant list is meant.
 */
async function manifest(ctx: Ctx, kind: 'dash' | 'hls', id: string, itag?: number): Promise<void> {
  record(ctx, kind);
  const fault = ctx.board.take(kind, id);
  if (await playFault(ctx, fault)) return;
  const video = videoFor(id);
  if (!video) {
    sendError(ctx.res, 404, `No manifest for ${id}`);
    return;
  }
  if (kind === 'dash') {
    finish(ctx, fault, dashManifest(video, ctx.origin), 'application/dash+xml');
  } else {
    const body =
      itag === undefined ? hlsVariant(video, ctx.origin) : hlsMedia(video, ctx.origin, itag);
    finish(ctx, fault, body, 'application/vnd.apple.mpegurl');
  }
}

async function audio(ctx: Ctx): Promise<void> {
  const id = ctx.url.searchParams.get('id') ?? '';
  // A missing itag becomes 0 and text becomes NaN, which equals no format's itag.
  const itag = Number(ctx.url.searchParams.get('itag'));
  record(ctx, 'audio');
  const fault = ctx.board.take('audio', id);
  if (await playFault(ctx, fault)) return;
  const video = videoFor(id);
  // The audio formats are open to each known video; the combined format only to a special video in
  // the state `with-video`.
  const format =
    AUDIO_FORMATS.find((f) => f.itag === itag) ??
    (video && isSpecial(video) && video.state === 'with-video' && itag === COMBINED_FORMAT.itag
      ? COMBINED_FORMAT
      : undefined);
  if (!video || !format) {
    sendError(ctx.res, 404, `No stream for id ${id} and itag ${String(itag)}`);
    return;
  }
  // The expected signature is worked out from both the id and the itag. Videos of the other
  // address style skip this check, whatever `sig` says.
  if (
    video.addressStyle === 'cipher' &&
    ctx.url.searchParams.get('sig') !== signatureFor(id, itag)
  ) {
    sendError(ctx.res, 403, 'The stream address has no valid signature');
    return;
  }
  // The request is passed on because a Range header changes the reply. This does not go through
  // `finish`, so of a fault only the delay and the status play on audio.
  sendBytes(
    ctx.req,
    ctx.res,
    clipFile(video.clip, format.ext),
    format.mimeType.split(';')[0] ?? '',
  );
}

/** The site's faults and watch delay, or with an id that video's own faults. */
function faultsOf(ctx: Ctx, id: string | undefined) {
  return id === undefined
    ? { ...ctx.board.get(), watchDelayMs: ctx.state.watchDelayMs }
    : ctx.board.get(id);
}

/** `/__faults` reads or sets the site's faults, `/__faults/<video id>` one video's own. */
async function control(ctx: Ctx, site: VideoSite, id: string | undefined): Promise<void> {
  // Comes before the method check, so reading the faults is refused as well as setting them.
  if (!fromOwnOrigin(ctx.req)) {
    sendError(ctx.res, 403, 'The faults answer only requests from the stand-in itself');
    return;
  }
  if (ctx.req.method === 'GET') {
    sendJson(ctx.res, 200, faultsOf(ctx, id));
    return;
  }
  if (ctx.req.method !== 'POST') {
    sendError(ctx.res, 405, 'Use GET to read the faults and POST to set them');
    return;
  }
  // Drops parameters, so `application/json; charset=utf-8` is accepted. HTML forms cannot send
  // this type.
  const type = (ctx.req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/json') {
    sendError(ctx.res, 415, 'Send the faults as a JSON body (content-type: application/json)');
    return;
  }
  try {
    let body: unknown;
    try {
      // An empty body counts as `{}` and so clears the set it is sent to. Failing to read and
      // failing to parse end in the same message.
      body = JSON.parse((await readBody(ctx.req, 64 * 1024)) || '{}');
    } catch {
      throw new FaultError('The faults must be JSON of at most 64 KB');
    }
    // Picked out here because `parseFaults` passes over this field without a word. The body may be
    // the JSON value `null`, hence the `?.`; `parseFaults` then refuses it.
    const delayField = (body as { watchDelayMs?: unknown } | null)?.watchDelayMs;
    if (id !== undefined) {
      if (delayField !== undefined) {
        throw new FaultError('"watchDelayMs" is for the whole site: set it on /__faults');
      }
      site.setFaultsFor(id, parseFaults(body));
    } else {
      const faults = parseFaults(body);
      // Both values are parsed before either is set, so a bad delay beside good faults changes
      // nothing.
      const delay = parseWatchDelay(delayField);
      site.setFaults(faults);
      site.setWatchDelay(delay);
    }
  } catch (e) {
    sendError(ctx.res, 400, e instanceof FaultError ? e.message : 'The faults could not be set');
    return;
  }
  // Reads the state back and does not echo the body, so the caller sees what is now in force.
  sendJson(ctx.res, 200, faultsOf(ctx, id));
}

function route(ctx: Ctx, site: VideoSite): Promise<void> | void {
  const path = ctx.url.pathname;
  // The control paths come before the method check below, which would turn their POST away.
  if (path === '/__faults') return control(ctx, site, undefined);
  // Takes any remainder, so a malformed id gets a 400 that explains the address instead of the
  // general 404.
  const scoped = /^\/__faults\/(.*)$/.exec(path);
  if (scoped) {
    const id = scoped[1] ?? '';
    if (!ID.test(id)) {
      sendError(ctx.res, 400, "A video's faults are at /__faults/<11-character video id>");
      return;
    }
    return control(ctx, site, id);
  }
  if (ctx.req.method !== 'GET' && ctx.req.method !== 'HEAD') {
    sendError(ctx.res, 405, `${ctx.req.method ?? ''} is not served here`);
    return;
  }
  if (path === '/watch') {
    const id = ctx.url.searchParams.get('v') ?? '';
    if (!ID.test(id)) {
      sendError(ctx.res, 400, 'The watch page needs v= an 11-character video id');
      return;
    }
    return watch(ctx, id);
  }
  if (path === '/get_video_info') return videoInfo(ctx);
  let m = /^\/embed\/([A-Za-z0-9_-]{11})$/.exec(path);
  if (m?.[1]) return embed(ctx, m[1]);
  if (path.startsWith('/s/player/')) return player(ctx);
  // Open at the end: whatever follows the slash after the id is accepted and ignored.
  m = /^\/api\/manifest\/dash\/id\/([A-Za-z0-9_-]{11})\//.exec(path);
  if (m?.[1]) return manifest(ctx, 'dash', m[1]);
  m = /^\/api\/manifest\/hls_variant\/id\/([A-Za-z0-9_-]{11})\//.exec(path);
  if (m?.[1]) return manifest(ctx, 'hls', m[1]);
  m = /^\/api\/manifest\/hls_playlist\/id\/([A-Za-z0-9_-]{11})\/itag\/(\d+)\//.exec(path);
  if (m?.[1]) return manifest(ctx, 'hls', m[1], Number(m[2]));
  if (path === '/videoplayback') return audio(ctx);
  if (path === '/') {
    sendJson(ctx.res, 200, { videos: demoVideos });
    return;
  }
  // Paths that look like a known route but carry a malformed id, such as `/embed/short`, fall
  // through to here as well.
  record(ctx, 'other');
  sendError(ctx.res, 404, `Nothing at ${path}`);
}

/** Starts the stand-in on loopback (port 0: a free port). */
export async function startVideoSite(options: VideoSiteOptions = {}): Promise<VideoSite> {
  const board = new FaultBoard();
  // Throws for a set that cannot be played, so the start fails before a port is opened.
  if (options.faults) board.set(options.faults);
  // Brings the value into range, where `setWatchDelay` would refuse it: -5 becomes 0 and 90,000
  // becomes 60,000.
  const state = { watchDelayMs: Math.min(Math.max(0, options.watchDelayMs ?? 0), MAX_DELAY_MS) };
  const log = new RequestLog(Math.max(1, options.logLimit ?? DEFAULT_LOG_LIMIT));
  // Replaced once `serve` reports the real port. The handler reads the variable at each request,
  // so it sees the final address.
  let own = 'http://127.0.0.1';
  let site: VideoSite | undefined;
  const running = await serve(async (req, res, url) => {
    // Asked first, and given neither the log nor the board: what it answers is not recorded and
    // plays no faults.
    if (await handlePlaylists(req, res, url)) return;
    if (!site) return;
    const ctx: Ctx = { req, res, url, origin: originOf(req, own), board, state, log };
    await route(ctx, site);
  }, options.port ?? 0);
  own = running.url;
  site = {
    ...running,
    setFaults: (faults) => board.set(faults),
    setFaultsFor: (id, faults) => board.setFor(id, faults),
    clearFaults: () => board.clear(),
    setWatchDelay: (ms) => {
      // Parsing throws before the assignment, so a refused value keeps the old delay.
      state.watchDelayMs = parseWatchDelay(ms);
    },
    requests: log.records,
    count: (kind) => log.count(kind),
    resetRequests: () => log.clear(),
  };
  return site;
}

// Only when started directly; importing the module, as the tests do, opens no server.
if (require.main === module) {
  void startVideoSite({ port: portFromArgs(process.argv, LOCAL_PORTS.videoSite) }).then((site) => {
    // The command-line test waits for this line and reads the address out of it, so the wording
    // must stay in step with its pattern.
    console.log(`video site: ${site.url}`);
    stopOnSignals(site, 'video site');
  });
}
