import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * What the app was built with that the server must also know, written by the build beside the
 * app: the origin of the sticker catalogue service, so that the page policy lets the app reach
 * the service its build setting names without a second setting on the server.
 */
export const kBuildSettingsFile = 'build-settings.json';

export interface BuildSettings {
  /** The catalogue service's origin; absent when the app asks this server. */
  readonly stickerCatalogueOrigin?: string;
}

/** The origin of an absolute http(s) base address; undefined for a path on this server. */
export function originOf(base: string): string | undefined {
  const text = base.trim();
  if (!/^https?:\/\//i.test(text)) return undefined;
  try {
    return new URL(text).origin;
  } catch {
    return undefined;
  }
}

/** The settings file's content for an app built with this catalogue base address. */
export function buildSettingsFor(catalogueBase: string): string {
  const origin = originOf(catalogueBase);
  const settings: BuildSettings = origin === undefined ? {} : { stickerCatalogueOrigin: origin };
  return `${JSON.stringify(settings)}\n`;
}

/**
 * The origins the built app in `distDir` talks to besides this server. A missing or unreadable
 * file, or a value that is not an origin, allows nothing more.
 */
export function builtAppOrigins(distDir: string): string[] {
  let value: unknown;
  try {
    value = JSON.parse(readFileSync(join(distDir, kBuildSettingsFile), 'utf8'));
  } catch {
    return [];
  }
  if (typeof value !== 'object' || value === null) return [];
  const origin = (value as Record<string, unknown>).stickerCatalogueOrigin;
  return typeof origin === 'string' && originOf(origin) === origin ? [origin] : [];
}
