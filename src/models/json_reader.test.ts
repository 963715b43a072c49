/*
 * Tests the record builder that turns a table of fields into a class that can read and write JSON.
 * `Tag` is a small nested record, and `Probe` combines plain fields with fallbacks, optional,
 * unwritten and checked-only ones. The cases pin the order of reading and writing, which error is
 * reported first, and that fallback values are not shared between records.
 */
import { describe, expect, it } from 'vitest';
import {
  flag,
  int,
  type JsonObject,
  JsonFormatError,
  jsonRecord,
  num,
  record,
  records,
  text,
} from './json_reader';

class Tag extends jsonRecord({ id: int, label: text }) {
  static fromJson(json: JsonObject): Tag {
    return new Tag().readFields(json);
  }
}

/**
 * The table order matters: it sets the order of the written keys and decides which bad field is
 * reported first.
 */
class Probe extends jsonRecord({
  id: int,
  displayName: text.or(() => ''),
  mainTag: record(Tag.fromJson).whenSet(),
  tags: records(Tag.fromJson).or(() => []),
  isHidden: flag.unwritten(),
  rate: num.checked(),
  note: text,
}) {
  static fromJson(json: JsonObject): Probe {
    return new Probe().readFields(json);
  }
}

describe('records built from a field table', () => {
  // The input keys are deliberately out of table order, so the order seen in the output can only
  // come from the table.
  it('reads snake-case keys and writes them back in table order, each field as it is written', () => {
    const json = {
      note: null,
      tags: [{ id: 2, label: 'b' }],
      is_hidden: true,
      display_name: 'سارا',
      main_tag: { id: 1, label: 'a' },
      rate: 4,
      id: 7,
    };
    const m = Probe.fromJson(json);
    expect([m.id, m.displayName, m.mainTag?.label, m.tags.map((t) => t.id), m.isHidden, m.note]).toEqual([
      7,
      'سارا',
      'a',
      [2],
      true,
      undefined,
    ]);
    // Checked only: neither kept nor written.
    expect('rate' in m).toBe(false);
    // Comparing entries instead of objects also checks their order. `is_hidden` was read as true
    // but is missing here because the field is marked unwritten.
    expect(Object.entries(m.toJson())).toEqual([
      ['id', 7],
      ['display_name', 'سارا'],
      ['main_tag', { id: 1, label: 'a' }],
      ['tags', [{ id: 2, label: 'b' }]],
      ['note', null],
    ]);
    // Unset, the nested record is left out; the others are written as their fallback or null.
    expect(new Probe().toJson()).toEqual({ id: null, display_name: '', tags: [], note: null });
  });

  // Each row has two unreadable values, and the error must name the one that comes first in the
  // table. A checked-only field keeps its place: "rate" is reported before "note" although its
  // value is never stored.
  it.each([
    [{ id: 'x', display_name: 5 }, '"id"'],
    [{ display_name: 5, rate: 'high' }, '"display_name"'],
    [{ tags: [{ id: 1 }, { id: '2' }], rate: 'high' }, '"tags"[1]'],
    [{ rate: 'high', note: 3 }, '"rate"'],
  ])('fails %j at the first unreadable field in table order', (json, key) => {
    expect(() => Probe.fromJson(json)).toThrow(JsonFormatError);
    expect(() => Probe.fromJson(json)).toThrow(key);
  });

  it('gives every record its own fallback list', () => {
    const made = [new Probe(), new Probe()];
    const read = [Probe.fromJson({}), Probe.fromJson({ tags: null })];
    // The fallback is a function, so each record gets a new array. With one shared array, the tag
    // pushed here would also show up in the second record and in records made later.
    made[0].tags.push(Tag.fromJson({ id: 1 }));
    read[0].tags.push(Tag.fromJson({ id: 1 }));
    expect([made[1].tags, read[1].tags, new Probe().tags]).toEqual([[], [], []]);
  });
});
