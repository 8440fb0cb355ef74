import Constants from 'expo-constants';

import DEFAULT_SETTINGS from './defaults.json';

/** Where analytics events go: the debug console, or nowhere. */
export type AnalyticsSink = 'console' | 'none';

export interface Settings {
  /** Catalogue key, sent only as the `Apikey` and `Authorization` headers. */
  readonly SUPA_BASE: string;
  readonly TELEGRAM_LINK: string;
  readonly VERSION_CODE: number;
  readonly VERSION_NAME: string;
  readonly CATALOGUE_URL: string;
  /** Where video-site requests go; addresses keep the site's own host names. */
  readonly VIDEO_SITE_ORIGIN: string;
  /** The random-image service's origin; the quote card asks it for "/random/?black" or "?white". */
  readonly RANDOM_IMAGE_URL: string;
  readonly SOURCE_CODE_URL: string;
  /** Crash reports are off when empty. */
  readonly SENTRY_DSN: string;
  /** When on, the web media store serves the catalogue's demo songs. */
  readonly DEMO_MEDIA: boolean;
  readonly ANALYTICS: AnalyticsSink;
}

function text(raw: unknown, fallback: string): string {
  return typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : fallback;
}

function int(raw: unknown, fallback: number): number {
  const n = typeof raw === 'number' ? raw : Number.parseInt(String(raw ?? ''), 10);
  return Number.isFinite(n) ? n : fallback;
}

function flag(raw: unknown, fallback: boolean): boolean {
  if (typeof raw === 'boolean') return raw;
  if (typeof raw !== 'string') return fallback;
  return ['1', 'true', 'on', 'yes'].includes(raw.trim().toLowerCase());
}

/** Builds the settings from the build configuration's `extra`, falling back to local defaults. */
export function readSettings(extra: Record<string, unknown> = {}): Settings {
  const d = DEFAULT_SETTINGS;
  const sink = text(extra.ANALYTICS, d.ANALYTICS);
  return Object.freeze({
    SUPA_BASE: text(extra.SUPA_BASE, d.SUPA_BASE),
    TELEGRAM_LINK: text(extra.TELEGRAM_LINK, d.TELEGRAM_LINK),
    VERSION_CODE: int(extra.VERSION_CODE, d.VERSION_CODE),
    VERSION_NAME: text(extra.VERSION_NAME, d.VERSION_NAME),
    CATALOGUE_URL: text(extra.CATALOGUE_URL, d.CATALOGUE_URL).replace(/\/+$/, ''),
    VIDEO_SITE_ORIGIN: text(extra.VIDEO_SITE_ORIGIN, d.VIDEO_SITE_ORIGIN).replace(/\/+$/, ''),
    RANDOM_IMAGE_URL: text(extra.RANDOM_IMAGE_URL, d.RANDOM_IMAGE_URL),
    SOURCE_CODE_URL: text(extra.SOURCE_CODE_URL, d.SOURCE_CODE_URL),
    SENTRY_DSN: text(extra.SENTRY_DSN, d.SENTRY_DSN),
    DEMO_MEDIA: flag(extra.DEMO_MEDIA, d.DEMO_MEDIA),
    ANALYTICS: sink === 'none' ? 'none' : 'console',
  });
}

/**
 * What the build configuration itself holds, before any fallback: the facts a diagnostics
 * page may show. The catalogue key's value stays out of it, only whether there is one.
 */
export interface BuildFacts {
  /** null when the build has none. */
  readonly versionCode: string | null;
  readonly versionName: string | null;
  readonly hasCatalogueKey: boolean;
}

function fact(raw: unknown): string | null {
  if (typeof raw === 'number') return Number.isFinite(raw) ? String(raw) : null;
  return typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : null;
}

export function readBuildFacts(extra: Record<string, unknown> = {}): BuildFacts {
  return Object.freeze({
    versionCode: fact(extra.VERSION_CODE),
    versionName: fact(extra.VERSION_NAME),
    hasCatalogueKey: typeof extra.SUPA_BASE === 'string' && extra.SUPA_BASE.trim() !== '',
  });
}

const extra = (Constants.expoConfig?.extra as Record<string, unknown> | undefined) ?? {};

/**
 * In the test export only, settings a browser journey put on the page before the bundle ran
 * (`window.__velmoraSettings`): its own services' addresses and the demo device library, so
 * journeys side by side each use their own services with one build. Other builds never read it.
 */
const journeySettings =
  process.env.EXPO_PUBLIC_TEST_HANDLE === '1'
    ? (globalThis as { __velmoraSettings?: Record<string, unknown> }).__velmoraSettings
    : undefined;

/** The settings of this build, read once. */
export const settings: Settings = readSettings({ ...extra, ...journeySettings });

/** This build's facts, read once. */
export const buildFacts: BuildFacts = readBuildFacts(extra);
