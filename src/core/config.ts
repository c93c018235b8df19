// The app's fixed configuration: built once by main() and never changed.
import { buildSettings } from "./settings";

export interface WeChatConfig {
  readonly appId: string;
  readonly universalLink: string;
}

export class EnvironmentConfig {
  constructor(
    readonly name: string,
    readonly api_url: string,
    readonly analysis_url: string = buildSettings.analysisUrl,
    readonly upgrade_url: string = buildSettings.upgradeUrl,
    readonly event_url: string = buildSettings.eventUrl,
  ) {}

  /** Strict reader: `name` and `api_url` must be texts; the service addresses fall back to the built-in ones. */
  static fromJson(json: unknown): EnvironmentConfig {
    // typeof gives "object" for null and for arrays as well, so both are ruled out by name.
    // Without that, an array would pass as an object and be reported as a missing "name".
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      throw new TypeError("EnvironmentConfig: not a JSON object");
    }
    const o = json as Record<string, unknown>;
    // Reads one field. Absent and null count alike: a required key throws, an optional one gives
    // undefined so that the ?? at the call picks the built-in address. An empty text counts as
    // present and is kept, since ?? replaces only null and undefined.
    const text = (key: string, required: boolean): string | undefined => {
      const v = o[key];
      if (v === undefined || v === null) {
        if (required) throw new TypeError(`EnvironmentConfig: "${key}" is missing`);
        return undefined;
      }
      if (typeof v !== "string") throw new TypeError(`EnvironmentConfig: "${key}" is not a text`);
      return v;
    };
    return new EnvironmentConfig(
      text("name", true)!,
      text("api_url", true)!,
      text("analysis_url", false) ?? buildSettings.analysisUrl,
      text("upgrade_url", false) ?? buildSettings.upgradeUrl,
      text("event_url", false) ?? buildSettings.eventUrl,
    );
  }

  /**
   * The keys must stay the ones fromJson reads, so that a written environment reads back as an
   * equal one. If "name" or "api_url" were renamed on one side only, reading would throw.
   */
  toJson(): Record<string, string> {
    return {
      name: this.name,
      api_url: this.api_url,
      analysis_url: this.analysis_url,
      upgrade_url: this.upgrade_url,
      event_url: this.event_url,
    };
  }

  /**
   * Compares the same five fields that hashCode mixes, so equal environments have equal hashes; a
   * new field belongs in both. A plain object with the same texts is not equal, because of the
   * instanceof test.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof EnvironmentConfig &&
      other.name === this.name &&
      other.api_url === this.api_url &&
      other.analysis_url === this.analysis_url &&
      other.upgrade_url === this.upgrade_url &&
      other.event_url === this.event_url
    );
  }

  /** Value hash: the record type combined with the five fields. */
  hashCode(): number {
    let h = 0x45_6e_76; // "Env"
    for (const part of [this.name, this.api_url, this.analysis_url, this.upgrade_url, this.event_url]) {
      for (let i = 0; i < part.length; i++) h = (Math.imul(h, 31) + part.charCodeAt(i)) | 0;
      // Marks the end of a field, so that moving a character across a border changes the hash.
      // Starting from 0, "ab" then "c" reaches 2984221 and "a" then "bc" reaches 2899591; without
      // this step both would give 96354.
      h = (Math.imul(h, 31) + 7) | 0;
    }
    return h;
  }
}

export interface WebPageUrls {
  readonly privacyPolicyUrl: string;
  readonly termsOfUseUrl: string;
  readonly feedbackUrl: string;
  readonly usersharingApkUrl: string;
  readonly renewalUrl: string;
  readonly shortsGuideUrl: string;
  readonly contactUs: string;
  readonly logoff: string;
  readonly suanliExplain: string;
}

export interface AppConfig {
  readonly appId: number;
  readonly wechat: WeChatConfig;
  readonly currentEnvironment: EnvironmentConfig;
  readonly environments: readonly EnvironmentConfig[];
  readonly webPages: WebPageUrls;
  readonly textDirection: "ltr" | "rtl";
}

/**
 * The order matters: buildAppConfig takes the first entry as the current environment. All three
 * leave out the service addresses and so share the built-in ones.
 */
export function buildEnvironments(): EnvironmentConfig[] {
  return [
    new EnvironmentConfig("prod", buildSettings.prodApiUrl),
    new EnvironmentConfig("test", buildSettings.testApiUrl),
    new EnvironmentConfig("local", buildSettings.localApiUrl),
  ];
}

export function buildWebPageUrls(): WebPageUrls {
  // The paths below begin with a slash, so the host must not end with one.
  const host = buildSettings.webHost;
  return {
    privacyPolicyUrl: `${host}/pages/lxyj/privacy`,
    termsOfUseUrl: `${host}/pages/lxyj/protocol`,
    feedbackUrl: "",
    usersharingApkUrl: "",
    renewalUrl: `${host}/pages/lxyj/ipaProtocol`,
    shortsGuideUrl: `${buildSettings.webHostWww}/pages/lxyj/shareLink`,
    contactUs: `${host}/pages/lxyj/contact`,
    logoff: `${host}/pages/lxyj/zhuxiao`,
    suanliExplain: `${host}/pages/lxyj/suanli`,
  };
}

export function buildAppConfig(): AppConfig {
  // Built once and used twice, so currentEnvironment is the same object as the first list entry.
  const environments = buildEnvironments();
  return {
    appId: 100029,
    wechat: { appId: buildSettings.wechatAppId, universalLink: buildSettings.wechatUniversalLink },
    currentEnvironment: environments[0],
    environments,
    webPages: buildWebPageUrls(),
    textDirection: "ltr",
  };
}

/** ARGB colour as a CSS colour. */
export function argb(value: number): string {
  // The unsigned shift and the mask keep each channel within 0 to 255. For 0x44000000 the alpha
  // byte is 68, and 68 / 255 rounds to 0.267, giving rgba(0, 0, 0, 0.267).
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export const AppPalette = {
  colors: [
    0xff412d00, 0xff000000, 0xff00feff, 0xffffffff, 0xff3cf0f0, 0xffffffff, 0xffe2e2e2, 0xff000000,
    0x44000000, 0xff3d4354, 0xffcccccc, 0xffffffff, 0xff282639,
  ] as const,
  /** Left-middle to right-middle. */
  gradientSoft: "linear-gradient(90deg, #ECF2F9, #FFF2FC)",
  /** Top-left to bottom-right. */
  gradientBright: "linear-gradient(to bottom right, #ECFE00, #00FFFF)",
} as const;
export type AppPalette = typeof AppPalette;
