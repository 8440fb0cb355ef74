// Faults the stand-in can play, per kind of request, for the whole site or one video, set by
// a test or POST /__faults (/__faults/<video id>).

export type RouteKind =
  'watch' | 'watchJson' | 'videoInfo' | 'embed' | 'player' | 'dash' | 'hls' | 'audio';

export interface RouteFault {
  /** Answer with this HTTP status instead. */
  status?: number;
  /** Only the next this many requests of the kind get the fault; all of them when missing. */
  times?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Send only the first half of the body. */
  truncate?: boolean;
  /** Leave the player response out (watch page, watch JSON, video-info page). */
  noPlayerData?: boolean;
  /** Watch JSON: answer {"reload":"now"}. */
  reload?: boolean;
  /** Pad the body with this many bytes of filler, for oversized pages. */
  padBytes?: number;
  /** Send this body instead. */
  body?: string;
  /** Only requests for these video ids get the fault. */
  ids?: string[];
}

export interface Faults {
  routes?: Partial<Record<RouteKind, RouteFault>>;
  /** Pages name the changed player script, whose steps no pattern reads. */
  changedPlayer?: boolean;
}

export const ROUTE_KINDS: readonly RouteKind[] = [
  'watch',
  'watchJson',
  'videoInfo',
  'embed',
  'player',
  'dash',
  'hls',
  'audio',
];

/** The largest filler a fault may ask for: enough for any oversized page a test needs. */
export const MAX_PAD_BYTES = 32 * 1024 * 1024;
/** The longest wait a fault or the watch delay may ask for. */
export const MAX_DELAY_MS = 60_000;
const MAX_BODY_CHARS = 1024 * 1024;
const MAX_TIMES = 1_000_000;
const MAX_IDS = 100;

/** A fault set that cannot be played; the message says what is wrong. */
export class FaultError extends Error {
  override readonly name = 'FaultError';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function integerIn(value: unknown, min: number, max: number, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new FaultError(`${what} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function flag(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') throw new FaultError(`${what} must be true or false`);
  return value;
}

/** Checks one route's fault field by field; unknown fields are refused, not ignored. */
function parseRouteFault(kind: string, value: unknown): RouteFault {
  if (!isRecord(value)) throw new FaultError(`The fault for "${kind}" must be an object`);
  const out: RouteFault = {};
  for (const [key, field] of Object.entries(value)) {
    const what = `"${kind}.${key}"`;
    switch (key) {
      case 'status':
        out.status = integerIn(field, 200, 599, what);
        break;
      case 'times':
        out.times = integerIn(field, 0, MAX_TIMES, what);
        break;
      case 'delayMs':
        out.delayMs = integerIn(field, 0, MAX_DELAY_MS, what);
        break;
      case 'padBytes':
        out.padBytes = integerIn(field, 0, MAX_PAD_BYTES, what);
        break;
      case 'truncate':
        out.truncate = flag(field, what);
        break;
      case 'noPlayerData':
        out.noPlayerData = flag(field, what);
        break;
      case 'reload':
        out.reload = flag(field, what);
        break;
      case 'body':
        if (typeof field !== 'string' || field.length > MAX_BODY_CHARS) {
          throw new FaultError(`${what} must be a text of at most ${MAX_BODY_CHARS} characters`);
        }
        out.body = field;
        break;
      case 'ids':
        if (
          !Array.isArray(field) ||
          field.length > MAX_IDS ||
          !field.every((id) => typeof id === 'string' && id.length <= 64)
        ) {
          throw new FaultError(`${what} must be a list of at most ${MAX_IDS} video ids`);
        }
        out.ids = [...(field as string[])];
        break;
      default:
        throw new FaultError(`Unknown fault field ${what}`);
    }
  }
  return out;
}

/** Checks a fault set, from the control route or a test, before the stand-in plays it. */
export function parseFaults(value: unknown): Faults {
  if (!isRecord(value)) {
    throw new FaultError(
      'Faults must be a JSON object such as {"routes":{"watch":{"status":503}}}',
    );
  }
  const out: Faults = {};
  if (value.changedPlayer !== undefined)
    out.changedPlayer = flag(value.changedPlayer, '"changedPlayer"');
  const routes = value.routes;
  if (routes !== undefined) {
    if (!isRecord(routes)) throw new FaultError('"routes" must be an object keyed by request kind');
    out.routes = {};
    for (const [kind, fault] of Object.entries(routes)) {
      if (!ROUTE_KINDS.includes(kind as RouteKind)) {
        throw new FaultError(
          `Unknown request kind "${kind}"; use one of ${ROUTE_KINDS.join(', ')}`,
        );
      }
      out.routes[kind as RouteKind] = parseRouteFault(kind, fault);
    }
  }
  return out;
}

/** The watch delay a control request asks for (0 when missing), within the cap. */
export function parseWatchDelay(value: unknown): number {
  return value === undefined ? 0 : integerIn(value, 0, MAX_DELAY_MS, '"watchDelayMs"');
}

/** The most videos that may have faults of their own at once. */
export const MAX_VIDEO_SCOPES = 1000;

/** A fault set in play, with the requests of each kind it has faulted so far. */
class Scope {
  readonly used = new Map<RouteKind, number>();
  constructor(readonly faults: Faults = {}) {}
}

const isEmpty = (faults: Faults) =>
  faults.changedPlayer === undefined && Object.keys(faults.routes ?? {}).length === 0;

/**
 * The fault state of one running stand-in: the site's own set, for every request, and sets of
 * single videos, for that video's requests only. A video's own fault for a kind of request
 * wins over the site's, and setting one video's faults leaves every other set as it was, so
 * tests running side by side against one stand-in each fault their own videos.
 */
export class FaultBoard {
  private site = new Scope();
  private videos = new Map<string, Scope>();

  /** Sets the site's faults. Fails, keeping the faults it had, for a set that cannot be played. */
  set(next: Faults): void {
    this.site = new Scope(parseFaults(next));
  }

  /** Sets one video's own faults; an empty set removes them. Fails like `set`. */
  setFor(id: string, next: Faults): void {
    const faults = parseFaults(next);
    if (isEmpty(faults)) {
      this.videos.delete(id);
      return;
    }
    if (!this.videos.has(id) && this.videos.size >= MAX_VIDEO_SCOPES) {
      throw new FaultError(`At most ${MAX_VIDEO_SCOPES} videos may have faults of their own`);
    }
    this.videos.set(id, new Scope(faults));
  }

  /** Removes every fault, the site's and each video's. */
  clear(): void {
    this.site = new Scope();
    this.videos.clear();
  }

  /** The site's faults, or with an id that video's own. */
  get(id?: string): Faults {
    const scope = id === undefined ? this.site : this.videos.get(id);
    return structuredClone(scope?.faults ?? {});
  }

  /** Whether the pages of this video (or, without one, of any video) name the changed player. */
  changedPlayer(id?: string): boolean {
    const own = id === undefined ? undefined : this.videos.get(id)?.faults.changedPlayer;
    return (own ?? this.site.faults.changedPlayer) === true;
  }

  /** The fault for this request, counting it against `times`. */
  take(kind: RouteKind, id: string | undefined): RouteFault | undefined {
    const own = id === undefined ? undefined : this.videos.get(id);
    const scope = own?.faults.routes?.[kind] ? own : this.site;
    const fault = scope.faults.routes?.[kind];
    if (!fault) return undefined;
    if (fault.ids && (id === undefined || !fault.ids.includes(id))) return undefined;
    const used = scope.used.get(kind) ?? 0;
    if (fault.times !== undefined && used >= fault.times) return undefined;
    scope.used.set(kind, used + 1);
    return fault;
  }
}
