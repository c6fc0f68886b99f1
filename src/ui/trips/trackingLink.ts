import { buildSettings } from '@/data/buildSettings';

/**
 * The base address the tracking link starts from: the "domain" setting's value, or the build's
 * default tracking site when the setting could not be read or holds no value. An empty text counts.
 */
export function trackingBase(
  setting: { value: string | null } | null | undefined,
  fallback: string = buildSettings.defaultTrackingDomain,
): string {
  const value = setting?.value;
  return value === null || value === undefined ? fallback : value;
}

/** The public page of a trip: the base with one trailing "/" removed, "/track/" and the key. */
export function buildTrackingLink(base: string, publicKey: string): string {
  const trimmed = base.endsWith('/') ? base.slice(0, -1) : base;
  return `${trimmed}/track/${publicKey}`;
}
