// The review switch from the remote channel configuration: an entry per install channel with the
// switch value and the build number it applies to.
import { buildSettings } from "#/core/settings";
import { apiGet } from "#/net/api";
import { failOnExpiredToken } from "#/net/tokenExpiry";

export interface ChannelEntry {
  show: boolean;
  code: unknown;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The configuration's data as an object; anything else makes the read fail. */
export function readChannelConfig(data: unknown): Record<string, unknown> {
  if (!isObject(data)) throw new TypeError("The channel configuration is not an object.");
  return data;
}

/** The entry of one channel; fails when it is missing or its switch is not a flag. */
export function channelEntry(config: Record<string, unknown>, channel: string): ChannelEntry {
  const entry = config[channel];
  if (!isObject(entry)) throw new TypeError(`No channel configuration for ${channel}.`);
  const show = entry.show ?? false;
  if (typeof show !== "boolean") throw new TypeError("The review switch is not a flag.");
  return { show, code: entry.code };
}

/** The switch value when the entry applies to this build (its code, as text, is the build number). */
export function switchForBuild(entry: ChannelEntry, buildNumber: string): boolean | undefined {
  return String(entry.code) === buildNumber ? entry.show : undefined;
}

export async function fetchChannelConfig(): Promise<Record<string, unknown>> {
  const answer = failOnExpiredToken(await apiGet(readChannelConfig, buildSettings.channelConfigUrl));
  return readChannelConfig(answer.data);
}
