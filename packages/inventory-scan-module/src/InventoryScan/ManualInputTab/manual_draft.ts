// The add page's unsaved lines kept as they change, and the draft waiting for the tab: which account's,
// read once the account's database file has been looked at (a file deleted at logout takes its draft along).
import { useCallback, useEffect, useState } from 'react';
import { ManualInput } from '../../api/model/manual_input';
import { errorText } from '../../common/error_text';
import { DatabaseHelper } from '../../database/db_helper';
import { type Draft, DraftFile, type DraftLine, type DraftSheet } from '../../database/draft_file';
import { LoginInfoUtils } from '../../NativeChannel/login_utils';
import { platformLog } from '../../platform/log';

/** The draft file of the account signed in, or null when it has none (an account that names no file). */
export async function currentDraftFile(): Promise<DraftFile | null> {
  try {
    await DatabaseHelper.instance.accountDatabase;
    return await DraftFile.of(LoginInfoUtils.shared.loginInfo.account);
  } catch (error) {
    platformLog(`Unsaved manual lines are not kept: ${errorText(error)}`);
    return null;
  }
}

export function draftLinesOf(lines: readonly ManualInput[]): DraftLine[] {
  return lines.map((l) => ({
    txId: l.txId ?? '',
    brand: l.brand,
    model: l.model,
    quantity: l.quantity,
    remark: l.remark,
  }));
}

export function manualInputsOf(draft: Draft): ManualInput[] {
  return draft.lines.map((l) => new ManualInput({ ...l }));
}

/** What the page holds now, or null when there is nothing worth keeping. */
export type DraftSnapshot = () => { lines: readonly ManualInput[]; sheet: DraftSheet | null } | null;

// Writes wait this long after the last change: a burst of typing is one write, and no keystroke waits for one.
const KEEP_DELAY_MS = 300;

/**
 * Keeps the page's lines in the draft file: `touch` after a change, one write once the changes rest,
 * `flush` at once (the app going to the background, the page going away), `forget` after a save or a
 * discard (the file goes, and nothing is written after).
 */
export class DraftKeeper {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private done = false;

  constructor(
    private readonly file: Promise<DraftFile | null>,
    private readonly snapshot: DraftSnapshot,
  ) {}

  touch(): void {
    if (this.done) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.flush(), KEEP_DELAY_MS);
  }

  async flush(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.done) return;
    // Taken now, not when the file is ready: what the page holds at this moment.
    const now = this.snapshot();
    const file = await this.file;
    if (file === null) return;
    try {
      if (now === null) await file.remove();
      else await file.write({ savedAt: Date.now(), lines: draftLinesOf(now.lines), sheet: now.sheet });
    } catch (error) {
      platformLog(`Unsaved manual lines could not be kept: ${errorText(error)}`);
    }
  }

  /** The last write, then nothing more: the page is going. */
  async stop(): Promise<void> {
    const pending = this.timer !== null;
    if (pending) await this.flush();
    this.done = true;
  }

  async forget(): Promise<void> {
    this.done = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const file = await this.file;
    await file?.remove().catch((error: unknown) => platformLog(`Unsaved manual lines stay: ${errorText(error)}`));
  }
}

/** The draft waiting for the tab (read again by `reload`), and its discard. */
export function useWaitingDraft(): { draft: Draft | null; reload: () => void; discard: () => Promise<void> } {
  const [draft, setDraft] = useState<Draft | null>(null);
  const [reads, setReads] = useState(0);
  useEffect(() => {
    let current = true;
    void (async () => {
      const file = await currentDraftFile();
      const found = (await file?.read()) ?? null;
      if (current) setDraft(found);
    })();
    return () => {
      current = false;
    };
  }, [reads]);
  const reload = useCallback(() => setReads((n) => n + 1), []);
  const discard = useCallback(async () => {
    setDraft(null);
    await (await currentDraftFile())?.remove();
  }, []);
  return { draft, reload, discard };
}
