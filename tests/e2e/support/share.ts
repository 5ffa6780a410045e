import type { PageScripts } from './editor';

export const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** The name of an exported file. */
export const exportedName = /^screenshot_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3,6}\.png$/;

export interface SharedFile {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  readonly head: number[];
  /** Width and height from a PNG's header. */
  readonly pngSize: [number, number];
}

export interface ShareCall {
  readonly files: SharedFile[];
  /** Whether the call came while the tap's activation lasted, as Safari requires. */
  readonly active: boolean | null;
}

export type ShareAnswer = 'share' | 'abort';

/**
 * Run in the page: a Web Share that accepts files and records each share; `answer` 'abort' is a
 * user closing the sheet. Chromium tests install it as an init script, WebKit tests after load.
 */
export function fakeShareSheet(answer: ShareAnswer): void {
  const calls: unknown[] = [];
  Object.assign(window, { __shareCalls: calls });
  Object.defineProperty(navigator, 'canShare', {
    configurable: true,
    value: (data?: ShareData) => (data?.files?.length ?? 0) > 0,
  });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: (data: ShareData) => {
      const active = navigator.userActivation ? navigator.userActivation.isActive : null;
      return Promise.all(
        (data.files ?? []).map(async (f) => ({
          name: f.name,
          type: f.type,
          size: f.size,
          head: Array.from(new Uint8Array(await f.slice(0, 8).arrayBuffer())),
          pngSize: await f
            .slice(16, 24)
            .arrayBuffer()
            .then((b) => [new DataView(b).getUint32(0), new DataView(b).getUint32(4)]),
        })),
      ).then((files) => {
        calls.push({ files, active });
        if (answer === 'abort') throw new DOMException('Share canceled', 'AbortError');
      });
    },
  });
}

/** The shares the fake share sheet has recorded. */
export function shareCalls(page: PageScripts): Promise<ShareCall[]> {
  return page.evaluate(
    () => (window as unknown as { __shareCalls?: ShareCall[] }).__shareCalls ?? [],
    undefined,
  );
}
