// Route parameters arrive from other screens, or from nowhere (a reloaded address): each
// screen narrows its record here and shows a short message when that fails.
import {
  type BookRow,
  type BookTrack,
  type MeditationRow,
  type PlaylistRow,
  type PodcastRow,
  type RowId,
  type PlaylistRecord,
} from '@/app';

type Raw = Record<string, unknown>;

const isRaw = (v: unknown): v is Raw => typeof v === 'object' && v !== null && !Array.isArray(v);

function rowId(v: unknown): RowId | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v !== '') return v;
  return undefined;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** The fields every catalogue row shares, when the record has a key and a title. */
function base(raw: unknown) {
  if (!isRaw(raw)) return undefined;
  const id = rowId(raw.id);
  if (id === undefined || !filled(raw.title)) return undefined;
  return { raw, id, title: raw.title, description: text(raw.description), cover: text(raw.cover) };
}

export function podcastParam(raw: unknown): PodcastRow | undefined {
  const b = base(raw);
  if (!b || !filled(b.raw.url)) return undefined;
  return { id: b.id, title: b.title, description: b.description, cover: b.cover, url: b.raw.url };
}

export function playlistParam(raw: unknown): PlaylistRow | undefined {
  return podcastParam(raw);
}

export function meditationParam(raw: unknown): MeditationRow | undefined {
  const b = base(raw);
  if (!b) return undefined;
  return {
    id: b.id,
    title: b.title,
    description: b.description,
    cover: b.cover,
    author: text(b.raw.author),
    url: text(b.raw.url),
  };
}

function chapter(raw: unknown): BookTrack | undefined {
  if (!isRaw(raw) || !filled(raw.title) || !filled(raw.link)) return undefined;
  return { title: raw.title, link: raw.link, description: text(raw.description) };
}

export function bookParam(raw: unknown): BookRow | undefined {
  const b = base(raw);
  if (!b || !Array.isArray(b.raw.tracks)) return undefined;
  return {
    id: b.id,
    title: b.title,
    author: text(b.raw.author),
    description: b.description,
    cover: b.cover,
    tracks: b.raw.tracks.map(chapter).filter((t): t is BookTrack => t !== undefined),
  };
}

/** A user playlist as the route hands it over: its id, name, owner and cover. */
export type PlaylistParam = Pick<PlaylistRecord, 'id' | 'name' | 'owner'> & { cover?: string };

export function userPlaylistParam(raw: unknown): PlaylistParam | undefined {
  if (!isRaw(raw)) return undefined;
  const id = rowId(raw.id);
  if (id === undefined || typeof raw.name !== 'string') return undefined;
  const out: PlaylistParam = { id: String(id), name: raw.name, owner: text(raw.owner) };
  if (filled(raw.cover)) out.cover = raw.cover;
  return out;
}
