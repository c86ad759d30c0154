import { EntryRecord, type Route } from './entryRecord';

// The record alone, without a browser: entries by key, as the binding keeps them.
const home = { key: 'home', name: 'MyHome' };
const chat = { key: 'chat', name: 'ChatGroup' };
const dialog = { key: 'dialog', name: 'authDialog' };
const policy = { key: 'policy', name: 'policyPage' };

/** A history of entries e0, e1, … showing the given routes, bottom first. */
function recordOf(...shown: Route[][]) {
  const record = new EntryRecord();
  const list = shown.map((_, index) => ({ key: `e${index}`, index }));
  shown.forEach((routes, i) => record.set(list[i].key, routes));
  return { record, list };
}

describe('the nearest entry below', () => {
  const stack = [[home], [home, chat], [home, chat, dialog], [home, chat, dialog, policy]];
  it.each([
    // [what has left, from index, wanted, the entry found]
    [[], 4, undefined, 'e3'],
    // A route that has left never comes back: entries that hold it are skipped.
    [['policy'], 4, undefined, 'e2'],
    [['dialog'], 4, undefined, 'e1'],
    [['chat', 'dialog'], 3, undefined, 'e0'],
    [['home'], 4, undefined, undefined],
    // Wanted routes: the entry that shows exactly them.
    [[], 3, [home, chat], 'e1'],
    [[], 1, [home, chat], undefined],
    [['chat'], 4, [home, chat], 'e1'],
    // An index past the list counts from its top.
    [[], 99, undefined, 'e3'],
  ] as [string[], number, Route[] | undefined, string | undefined][])(
    'with %j gone, from %i, wanting %j: %s',
    (gone, from, wanted, found) => {
      const { record, list } = recordOf(...stack);
      for (const key of gone) record.leave(key);
      expect(record.below(list, from, wanted)?.key).toBe(found);
    },
  );

  it('an entry of the run before (no record) is never the one found', () => {
    const { record, list } = recordOf([home], [home, chat]);
    const withOld = [{ key: 'old', index: 0 }, ...list.map((e) => ({ ...e, index: e.index + 1 }))];
    record.leave('chat');
    expect(record.below(withOld, 2)?.key).toBe('e0');
    expect(record.below(withOld, 1)).toBeUndefined();
  });
});

describe('forgetting the entries the browser dropped', () => {
  it.each([
    // [entries kept, shown, which records stay, which gone routes stay gone]
    [['e0', 'e1', 'e2'], [home], ['e0', 'e1', 'e2'], ['chat', 'dialog']],
    // A push after a back dropped the entries ahead: the routes only they held are let go.
    [['e0'], [home], ['e0'], []],
    // The routes on screen are held, with or without an entry.
    [['e0'], [home, chat], ['e0'], ['chat']],
    // Past the limit the oldest go first.
    [['e2'], [home], ['e2'], ['chat', 'dialog']],
  ])('keeping %j with %j shown', (kept, shown, records, stillGone) => {
    const { record, list } = recordOf([home], [home, chat], [home, chat, dialog]);
    record.leave('chat');
    record.leave('dialog');
    record.addCover('e2');
    const held = record.forget(
      list.filter((e) => kept.includes(e.key)),
      shown as Route[],
    );
    expect(list.filter((e) => record.has(e.key)).map((e) => e.key)).toEqual(records);
    expect(['chat', 'dialog'].filter((key) => record.isGone(key))).toEqual(stillGone);
    expect(record.isCover('e2')).toBe(kept.includes('e2'));
    for (const key of stillGone) expect(held.has(key)).toBe(true);
  });
});

it('a route that no entry shows yet (a layer placed later) is not held', () => {
  const layer = { key: 'layer-1', name: ' layer' };
  const { record } = recordOf([home], [home, chat]);
  expect([record.holds('chat'), record.holds(layer.key)]).toEqual([true, false]);
  record.set('e2', [home, chat, layer]);
  expect(record.holds(layer.key)).toBe(true);
});
