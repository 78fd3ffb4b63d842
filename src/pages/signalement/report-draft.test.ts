/*
 * Checks how ReportDrafts saves, returns and drops the one draft it keeps, with an in-memory map
 * in place of the device's store. A test gets a fresh store from setup, writes through save or
 * straight into the map, then looks at what read returns or what is left in the map.
 */
import { TestBed } from '@angular/core/testing';
import type { ReportDraft } from '../../lib/report-draft';
import * as v from 'valibot';
import { KeyValueStore, type StoredRead } from '../../native/key-value-store';
import { ReportDrafts } from './report-draft';

/**
 * Values are kept as JSON text, so get can fail in two ways: JSON.parse throws on broken text and
 * the promise rejects, while a schema mismatch gives the state invalid.
 */
class MemoryStore {
  readonly data = new Map<string, string>();
  async get<S extends v.GenericSchema>(key: string, schema: S): Promise<StoredRead<v.InferOutput<S>>> {
    const text = this.data.get(key);
    if (text === undefined) return { state: 'absent' };
    const read = v.safeParse(schema, JSON.parse(text));
    return read.success ? { state: 'found', value: read.output } : { state: 'invalid' };
  }
  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, JSON.stringify(value));
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

const DRAFT: ReportDraft = {
  owner: '9501',
  family: 'Voirie',
  mode: 'geoloc',
  values: {
    nature: 'Nid-de-poule',
    description: 'Trou profond',
    cityIdAddr: '-',
    numberIdAddr: '-',
    streetIdAddr: '-',
    geoCoords: 'Latitude : 48.5, Longitude : 2.25',
  },
  addrText: '',
  numText: '',
  addrMatricule: null,
};

function setup() {
  const store = new MemoryStore();
  TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
  return { drafts: TestBed.inject(ReportDrafts), store };
}

describe('ReportDrafts', () => {
  it('gives the draft back to a form of the same resident', async () => {
    const { drafts } = setup();
    await drafts.save(DRAFT);
    expect(await drafts.read('9501')).toEqual(DRAFT);
  });

  it('drops the draft of another resident instead of showing it', async () => {
    const { drafts, store } = setup();
    await drafts.save(DRAFT);
    // The draft belongs to 9501, so an owner of null does not fit, and read removes the entry.
    expect(await drafts.read(null)).toBeNull();
    expect(store.data.size).toBe(0);
  });

  // The first text makes get reject; the second parses, passes v.unknown() and is turned down by
  // readDraft. Both end in clear.
  it.each([
    ['text that is not JSON', '{"owner'],
    ['JSON that is not a draft', '[1,2,3]'],
  ])('drops %s and reads nothing', async (_name, text) => {
    const { drafts, store } = setup();
    store.data.set('reportDraft', text);
    expect(await drafts.read('9501')).toBeNull();
    expect(store.data.has('reportDraft')).toBe(false);
  });

  it('keeps nothing for a form with nothing entered', async () => {
    const { drafts, store } = setup();
    await drafts.save(DRAFT);
    // The family and the location values stay filled here, yet they do not count as something
    // entered, so save removes the draft stored just before.
    await drafts.save({ ...DRAFT, mode: '', values: { ...DRAFT.values, nature: null, description: '' } });
    expect(store.data.size).toBe(0);
  });
});
