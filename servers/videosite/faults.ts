// Faults the stand-in can play, per kind of request, set by a test or POST /__faults.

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

/** The fault state of one running stand-in. */
export class FaultBoard {
  private faults: Faults = {};
  private used = new Map<RouteKind, number>();

  set(next: Faults): void {
    this.faults = structuredClone(next);
    this.used.clear();
  }

  get(): Faults {
    return structuredClone(this.faults);
  }

  get changedPlayer(): boolean {
    return this.faults.changedPlayer === true;
  }

  /** The fault for this request, counting it against `times`. */
  take(kind: RouteKind, id: string | undefined): RouteFault | undefined {
    const fault = this.faults.routes?.[kind];
    if (!fault) return undefined;
    if (fault.ids && (id === undefined || !fault.ids.includes(id))) return undefined;
    const used = this.used.get(kind) ?? 0;
    if (fault.times !== undefined && used >= fault.times) return undefined;
    this.used.set(kind, used + 1);
    return fault;
  }
}

/** Checks a fault set sent to the control route; the message says what is wrong. */
export function parseFaults(value: unknown): Faults {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('Faults must be a JSON object such as {"routes":{"watch":{"status":503}}}');
  }
  const record = value as Record<string, unknown>;
  const out: Faults = {};
  if (record.changedPlayer !== undefined) out.changedPlayer = record.changedPlayer === true;
  const routes = record.routes;
  if (routes !== undefined) {
    if (typeof routes !== 'object' || routes === null || Array.isArray(routes)) {
      throw new TypeError('"routes" must be an object keyed by request kind');
    }
    out.routes = {};
    for (const [kind, fault] of Object.entries(routes)) {
      if (!ROUTE_KINDS.includes(kind as RouteKind)) {
        throw new TypeError(`Unknown request kind "${kind}"; use one of ${ROUTE_KINDS.join(', ')}`);
      }
      if (typeof fault !== 'object' || fault === null) {
        throw new TypeError(`The fault for "${kind}" must be an object`);
      }
      out.routes[kind as RouteKind] = fault as RouteFault;
    }
  }
  return out;
}
