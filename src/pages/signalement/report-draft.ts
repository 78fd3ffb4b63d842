import { Injectable, inject } from '@angular/core';
import * as v from 'valibot';
import { draftFitsOwner, hasContent, readDraft, type ReportDraft } from '../../lib/report-draft';
import { KeyValueStore } from '../../native/key-value-store';

const KEY = 'reportDraft';

/** The report being written, kept in the device's store as it is typed until the backend confirms it. */
@Injectable({ providedIn: 'root' })
export class ReportDrafts {
  private readonly store = inject(KeyValueStore);

  /** The kept draft that fits a form opened under `owner`, or null; a draft of another identity is dropped. */
  async read(owner: string | null): Promise<ReportDraft | null> {
    let stored: unknown;
    try {
      const read = await this.store.get(KEY, v.unknown());
      if (read.state === 'absent') return null;
      stored = read.state === 'found' ? read.value : null; // another shape: dropped below
    } catch {
      stored = null; // unreadable: dropped below
    }
    const draft = readDraft(stored);
    if (draft && draftFitsOwner(draft, owner)) return draft;
    await this.clear();
    return null;
  }

  /** Keeps the draft; one with nothing entered is not kept. */
  async save(draft: ReportDraft): Promise<void> {
    if (!hasContent(draft)) return this.clear();
    await this.store.set(KEY, draft).catch(() => undefined);
  }

  async clear(): Promise<void> {
    await this.store.remove(KEY).catch(() => undefined);
  }
}
