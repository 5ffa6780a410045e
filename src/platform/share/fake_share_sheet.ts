/*
 * Stands in for the share sheet by recording each call in arrays that a test can read afterwards.
 * Files are never read: a path counts as existing unless the constructor's set holds it, and
 * `preparedFile` answers only for paths already passed to `prepareFile`.
 */
import type { ShareAnchor, ShareOutcome, ShareSheet } from './share_sheet';

/** For tests: every file exists unless listed as missing; each share ends with `outcome`. */
export class FakeShareSheet implements ShareSheet {
  readonly prepared: string[] = [];
  readonly shared: { path: string; anchor?: ShareAnchor }[] = [];
  readonly sharedTexts: { text: string; subject: string }[] = [];
  outcome: ShareOutcome = 'shared';

  constructor(private readonly missing: ReadonlySet<string> = new Set()) {}

  async prepareFile(path: string): Promise<boolean> {
    this.prepared.push(path);
    return !this.missing.has(path);
  }

  preparedFile(path: string): File | undefined {
    if (!this.prepared.includes(path) || this.missing.has(path)) return undefined;
    return new File([], path.slice(path.lastIndexOf('/') + 1), { type: 'image/png' });
  }

  async shareFile(path: string, anchor?: ShareAnchor): Promise<ShareOutcome> {
    // Recorded before the check, so a share that rejects for a missing path is still listed.
    this.shared.push({ path, anchor });
    if (this.missing.has(path)) throw new Error(`no file to share at ${path}`);
    return this.outcome;
  }

  async shareText(text: string, subject: string): Promise<ShareOutcome> {
    this.sharedTexts.push({ text, subject });
    return this.outcome;
  }
}
