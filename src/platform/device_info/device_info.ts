export interface AndroidDevice {
  readonly release: string;
  /** The SDK level of that release; undefined when the release is not one we know. */
  readonly sdkInt: number | undefined;
  readonly manufacturer: string;
  readonly model: string;
}

export interface IosDevice {
  readonly systemName: string;
  readonly systemVersion: string;
  readonly name: string;
  readonly model: string;
}

export type DeviceInfo =
  | { readonly system: 'android'; readonly android: AndroidDevice }
  | { readonly system: 'ios'; readonly ios: IosDevice }
  | { readonly system: 'other' };

/** The part of `navigator.userAgentData` that is read. */
export interface UserAgentDataLike {
  readonly platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

export interface NavigatorLike {
  readonly userAgent: string;
  readonly maxTouchPoints?: number;
  readonly userAgentData?: UserAgentDataLike;
}

const sdkByRelease: Readonly<Record<string, number>> = {
  '5': 21,
  '5.0': 21,
  '5.1': 22,
  '6': 23,
  '6.0': 23,
  '7': 24,
  '7.0': 24,
  '7.1': 25,
  '8': 26,
  '8.0': 26,
  '8.1': 27,
  '9': 28,
  '10': 29,
  '11': 30,
  '12': 31,
  '12.1': 32,
  '12L': 32,
  '13': 33,
  '14': 34,
  '15': 35,
  '16': 36,
};

function sdkOf(release: string): number | undefined {
  if (release in sdkByRelease) return sdkByRelease[release];
  const major = release.split('.')[0];
  return major !== undefined && Number(major) >= 9 ? sdkByRelease[major] : undefined;
}

// Brands whose model names say who made them; the web is told no manufacturer otherwise.
const manufacturerByModelPrefix: readonly (readonly [RegExp, string])[] = [
  [/^Pixel\b/i, 'Google'],
  [/^(SM-|Galaxy\b)/i, 'samsung'],
  [/^moto\b/i, 'motorola'],
  [/^(Redmi|POCO|Mi\b|Xiaomi)/i, 'Xiaomi'],
  [/^OnePlus|^(CPH|HD|IN|KB|LE|NE|PH)\d{4}\b/i, 'OnePlus'],
  [/^Nokia\b/i, 'HMD Global'],
];

function manufacturerOf(model: string): string {
  return manufacturerByModelPrefix.find(([pattern]) => pattern.test(model))?.[1] ?? '';
}

/** Chrome's reduced user agent says "Android 10; K" whatever the device. */
function isReducedModel(model: string): boolean {
  return model === 'K';
}

/** Reads the device from the user agent alone (every browser has one). */
export function parseUserAgent(userAgent: string, maxTouchPoints = 0): DeviceInfo {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]*))?/.exec(userAgent);
  if (android) {
    const model = (android[2] ?? '').replace(/\s+Build\/.*$/, '').trim();
    // The reduced agent's release is as frozen as its model: neither says anything.
    const reduced = isReducedModel(model);
    const release = reduced ? '' : android[1]!.replace(/(\.0)+$/, '');
    const known = reduced ? '' : model;
    return {
      system: 'android',
      android: {
        release,
        sdkInt: sdkOf(release),
        manufacturer: manufacturerOf(known),
        model: known,
      },
    };
  }
  const ios = /\((iPhone|iPad|iPod)[^)]*?OS (\d+(?:_\d+)*)/.exec(userAgent);
  // iPadOS asks for desktop pages by default and then calls itself a Mac with a touch screen.
  const desktopIpad = /Macintosh/.test(userAgent) && maxTouchPoints > 1;
  if (ios || desktopIpad) {
    const model = ios ? ios[1]! : 'iPad';
    let version = ios ? ios[2]!.replace(/_/g, '.') : '';
    // Safari 26 freezes the system version in the user agent; its own version is the system's.
    const safari = /Version\/(\d+(?:\.\d+)*)/.exec(userAgent);
    if (safari && (desktopIpad || Number(safari[1]!.split('.')[0]) >= 26)) version = safari[1]!;
    return {
      system: 'ios',
      // The web is not told the name the owner gave the device.
      ios: {
        systemName: model === 'iPad' ? 'iPadOS' : 'iOS',
        systemVersion: version,
        name: '',
        model,
      },
    };
  }
  return { system: 'other' };
}

function joined(parts: readonly string[]): string {
  return parts.filter((part) => part !== '').join(' ');
}

/**
 * The device description of feedback mails; empty for systems other than Android and iOS.
 * What the browser does not tell is left out rather than guessed.
 */
export function describeDevice(device: DeviceInfo): string {
  switch (device.system) {
    case 'android': {
      const { release, sdkInt, manufacturer, model } = device.android;
      const system =
        joined(['Android', release]) + (sdkInt === undefined ? '' : ` (SDK ${sdkInt})`);
      const maker = joined([manufacturer, model]);
      return maker === '' ? system : `${system}, ${maker}`;
    }
    case 'ios': {
      const { systemName, systemVersion, name, model } = device.ios;
      const named = joined([name, model]);
      const system = joined([systemName, systemVersion]);
      return named === '' ? system : `${system}, ${named}`;
    }
    case 'other':
      return '';
  }
}

/**
 * The device, from `navigator.userAgentData` where the browser has it (the real Android release
 * and model) and the user agent otherwise.
 */
export async function readDeviceInfo(nav: NavigatorLike): Promise<DeviceInfo> {
  const fromAgent = parseUserAgent(nav.userAgent, nav.maxTouchPoints ?? 0);
  const data = nav.userAgentData;
  if (data?.platform !== 'Android' || typeof data.getHighEntropyValues !== 'function') {
    return fromAgent;
  }
  try {
    const values = await data.getHighEntropyValues(['model', 'platformVersion']);
    const base = fromAgent.system === 'android' ? fromAgent.android : undefined;
    const release = values.platformVersion
      ? values.platformVersion.replace(/(\.0)+$/, '')
      : (base?.release ?? '');
    const model = values.model?.trim() || base?.model || '';
    return {
      system: 'android',
      android: { release, sdkInt: sdkOf(release), manufacturer: manufacturerOf(model), model },
    };
  } catch {
    return fromAgent;
  }
}

export function webDeviceInfo(): Promise<DeviceInfo> {
  const nav = globalThis.navigator as NavigatorLike | undefined;
  return nav ? readDeviceInfo(nav) : Promise.resolve({ system: 'other' });
}
