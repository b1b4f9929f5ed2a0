import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonpProxy } from '../../../../src/toolkit/data/JsonpProxy';
import { MemoryProxy } from '../../../../src/toolkit/data/MemoryProxy';
import { Store } from '../../../../src/toolkit/data/Store';
import { StoreManager } from '../../../../src/toolkit/data/StoreManager';
import { Alarm, FakeTransport, SavedLogin } from './fixtures';

const made: Store[] = [];
function makeStore<M extends Alarm | SavedLogin>(store: Store<M>): Store<M> {
  made.push(store);
  return store;
}

function alarmStore(transport: FakeTransport, params: Array<[string, unknown]> = []): Store<Alarm> {
  return makeStore(
    new Store({
      model: Alarm,
      params,
      proxy: new JsonpProxy({
        transport,
        url: 'http://portal/endpoint',
        rootProperty: 'alarm',
        totalProperty: 'totalAlarms',
        successProperty: 'success',
      }),
    }),
  );
}

afterEach(() => {
  for (const store of made.splice(0)) store.destroy();
});

describe('Model', () => {
  it('keeps values as given, fields outside the list too', () => {
    const alarm = new Alarm({ pelid: '12', severity: 5, alarmHistory: [{ pelid: '3' }] });
    expect(alarm.get('pelid')).toBe('12');
    expect(alarm.get('severity')).toBe(5);
    expect(alarm.getData().alarmHistory).toEqual([{ pelid: '3' }]);
    expect(alarm.getId()).toBe('12');
  });

  it('gives a new record a UUID only when its class asks for one, and keeps a given id', () => {
    const saved = new SavedLogin({ regid: 'r1' });
    expect(saved.getId()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(saved.getData().id).toBe(saved.getId());
    expect(new SavedLogin({ id: 'kept' }).getId()).toBe('kept');
    const first = new Alarm({});
    const second = new Alarm({});
    expect(first.getData()).not.toHaveProperty('pelid');
    expect(first.getId()).not.toBe(second.getId());
  });

  it('getData is a copy: changing it does not change the record', () => {
    const alarm = new Alarm({ pelid: '1' });
    alarm.getData().pelid = '2';
    expect(alarm.get('pelid')).toBe('1');
  });
});

describe('Store loading', () => {
  it('tells every load listener, in order, before the load callback', () => {
    const transport = new FakeTransport();
    const store = alarmStore(transport);
    const calls: string[] = [];
    store.on('load', (_store, records: Alarm[], success) =>
      calls.push(`first ${records.length} ${success}`),
    );
    const removed = store.on('load', () => calls.push('removed'));
    store.on('load', () => calls.push('second'));
    removed.dispose();
    store.load({
      callback: (records, _operation, success) =>
        calls.push(`callback ${records.length} ${success}`),
    });
    expect(calls).toEqual([]);
    transport.reply({ success: true, alarm: [{ pelid: '1' }, { pelid: '2' }], totalAlarms: 2 });
    expect(calls).toEqual(['first 2 true', 'second', 'callback 2 true']);
  });

  it('has replaced the records (refresh) before the load notice goes out', () => {
    const transport = new FakeTransport();
    const store = alarmStore(transport);
    const seen: string[] = [];
    store.on('refresh', () => seen.push('refresh'));
    store.on('load', (loaded: Store<Alarm>) => seen.push(`load ${loaded.first()?.getId()}`));
    store.load();
    transport.reply({ success: true, alarm: [{ pelid: '9' }] });
    expect(seen).toEqual(['refresh', 'load 9']);
  });

  it('a failed load keeps the records and total, and still notifies then calls back', () => {
    const transport = new FakeTransport();
    const store = alarmStore(transport);
    store.load();
    transport.reply({ success: true, alarm: [{ pelid: '1' }], totalAlarms: '250' });
    const load = vi.fn();
    const callback = vi.fn();
    store.on('load', load);
    store.load({ callback });
    transport.fail('timeout', 1);
    expect(store.getCount()).toBe(1);
    expect(store.getTotalCount()).toBe(250);
    expect(load).toHaveBeenCalledWith(
      store,
      [],
      false,
      expect.objectContaining({ error: 'timeout' }),
    );
    expect(callback).toHaveBeenCalledWith([], expect.objectContaining({ success: false }), false);
    expect(load.mock.invocationCallOrder[0]).toBeLessThan(callback.mock.invocationCallOrder[0]);
  });

  it.each([
    ['a number', 250, 250],
    ['a text of digits', '250', 250],
    ['absent: the page size', undefined, 2],
  ])('takes the total count from the reply when it is %s', (_case, totalAlarms, expected) => {
    const transport = new FakeTransport();
    const store = alarmStore(transport);
    store.load();
    transport.reply({ success: true, alarm: [{ pelid: '1' }, { pelid: '2' }], totalAlarms });
    expect(store.getTotalCount()).toBe(expected);
  });

  it.each([
    ['after', [1, 0]],
    ['before', [0, 1]],
  ])(
    'issue 8: shows the newest load when an overtaken reply arrives %s it, and answers both callbacks with it',
    (_case, order) => {
      const transport = new FakeTransport();
      const store = alarmStore(transport, [['chunk', 0]]);
      const loads: string[] = [];
      store.on('load', (_store: Store, records: Alarm[]) =>
        loads.push(records.map((record) => record.getId()).join()),
      );
      const callbacks: string[] = [];
      const note = (name: string) => (records: Alarm[]) =>
        callbacks.push(`${name}:${records.map((record) => record.getId()).join()}`);
      store.load({ callback: note('poll') });
      store.setParam('chunk', 1);
      store.load({ callback: note('page') });
      const replies = [
        { success: true, alarm: [{ pelid: 'page1' }], totalAlarms: 300 },
        { success: true, alarm: [{ pelid: 'page2' }], totalAlarms: 300 },
      ];
      for (const index of order) transport.reply(replies[index], index);
      expect(store.first()?.getId()).toBe('page2');
      expect(loads).toEqual(['page2']);
      expect(callbacks).toEqual(['poll:page2', 'page:page2']);
    },
  );

  it('issue 8: a failed newest load keeps the rows it had and drops the overtaken reply', () => {
    const transport = new FakeTransport();
    const store = alarmStore(transport);
    store.setData([{ pelid: 'shown' }]);
    const outcomes: boolean[] = [];
    store.on('load', (_store: Store, _records: Alarm[], success: boolean) =>
      outcomes.push(success),
    );
    store.load();
    store.load();
    transport.fail('timeout', 1);
    transport.reply({ success: true, alarm: [{ pelid: 'stale' }] }, 0);
    expect(store.first()?.getId()).toBe('shown');
    expect(outcomes).toEqual([false]);
  });

  it('a beforeload listener returning false cancels the load', () => {
    const transport = new FakeTransport();
    const store = alarmStore(transport);
    store.on('beforeload', () => false);
    const callback = vi.fn();
    store.load({ callback });
    expect(transport.requests).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
  });

  it('drops a reply that arrives after the store was destroyed', () => {
    const transport = new FakeTransport();
    const store = alarmStore(transport);
    const callback = vi.fn();
    store.load({ callback });
    store.destroy();
    transport.reply({ success: true, alarm: [{ pelid: '1' }] });
    expect(callback).not.toHaveBeenCalled();
    expect(store.getCount()).toBe(0);
  });

  it('without a proxy, load reads the records it was made with', () => {
    const store = makeStore(new Store({ model: Alarm, data: [{ pelid: '1' }] }));
    store.first()?.set('hostname', 'changed');
    store.load();
    expect(store.getRange().map((alarm) => alarm.getData())).toEqual([{ pelid: '1' }]);
  });
});

describe('Store request parameters', () => {
  const starting: Array<[string, unknown]> = [
    ['action', 'getalarms'],
    ['grpid', 0],
    ['chunk', 0],
  ];

  it('setParam replaces a value in place and puts a new name last', () => {
    const store = alarmStore(new FakeTransport(), starting);
    store.setParam('chunk', 2);
    store.setParam('action', 'getalarms');
    store.setParam('notificationAlarmId', '77');
    expect(store.getParams()).toEqual([
      ['action', 'getalarms'],
      ['grpid', 0],
      ['chunk', 2],
      ['notificationAlarmId', '77'],
    ]);
    expect(store.getParam('chunk')).toBe(2);
  });

  it('each load sends the values of that moment; the creator’s list is not shared', () => {
    const transport = new FakeTransport();
    const store = alarmStore(transport, starting);
    store.load();
    store.setParam('chunk', 1);
    store.getParams()[0][1] = 'tampered';
    store.load();
    expect(transport.requests.map((request) => request.params)).toEqual([
      [
        ['action', 'getalarms'],
        ['grpid', 0],
        ['chunk', 0],
      ],
      [
        ['action', 'getalarms'],
        ['grpid', 0],
        ['chunk', 1],
      ],
    ]);
    expect(starting[2]).toEqual(['chunk', 0]);
  });
});

describe('Store records', () => {
  it('reports adds, removes and edits of held records, and no edits after removal', () => {
    const store = makeStore(new Store({ model: Alarm }));
    const events: unknown[][] = [];
    for (const event of ['addrecords', 'removerecords', 'updaterecord']) {
      store.on(event, (_store, ...args) => events.push([event, ...args]));
    }
    const [a, b] = store.add([{ pelid: 'a' }, { pelid: 'b' }]);
    b.set('hostname', 'h1');
    b.set('hostname', 'h1');
    store.remove(a);
    a.set('hostname', 'gone');
    expect(events).toEqual([
      ['addrecords', [a, b]],
      ['updaterecord', b, ['hostname']],
      ['removerecords', [a], [0]],
    ]);
  });

  it('setData replaces the records, a single object counting as a list of one', () => {
    const store = makeStore(new Store({ model: Alarm, data: [{ pelid: 'old' }] }));
    const refresh = vi.fn();
    store.on('refresh', refresh);
    store.setData({ pelid: 'only' });
    expect(store.getRange().map((alarm) => alarm.getId())).toEqual(['only']);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('reads like a list', () => {
    const store = makeStore(
      new Store({
        model: Alarm,
        data: [{ pelid: '1' }, { pelid: '2', hostname: 'h' }, { pelid: '3' }],
      }),
    );
    const second = store.getAt(1);
    expect(store.getCount()).toBe(3);
    expect(store.first()?.getId()).toBe('1');
    expect(store.last()?.getId()).toBe('3');
    expect(store.getRange(1, 2)).toEqual([second]);
    expect(store.indexOf(second)).toBe(1);
    expect(store.getById('2')).toBe(second);
    expect(store.findRecord('hostname', 'h')).toBe(second);
    expect(store.findRecord('pelid', 2)).toBeUndefined();
    const visited: unknown[] = [];
    store.each((record) => (visited.push(record.getId()), record !== second));
    expect(visited).toEqual(['1', '2']);
    store.insert(0, { pelid: '0' });
    store.removeAt(3);
    expect(store.getRange().map((alarm) => alarm.getId())).toEqual(['0', '1', '2']);
    store.removeAll();
    expect(store.getCount()).toBe(0);
  });

  it('sync writes through a proxy that can write, and refuses one that cannot', () => {
    const proxy = new MemoryProxy();
    const store = makeStore(new Store({ model: Alarm, proxy }));
    store.add({ pelid: '1' });
    store.sync();
    const other = makeStore(new Store({ model: Alarm, proxy }));
    other.load();
    expect(other.first()?.getId()).toBe('1');
    expect(() => alarmStore(new FakeTransport()).sync()).toThrow(/cannot write/);
  });
});

describe('StoreManager', () => {
  it('finds a store by its id until it is destroyed', () => {
    const store = makeStore(new Store({ storeId: 'Alarms', model: Alarm }));
    makeStore(new Store({ model: Alarm }));
    expect(StoreManager.lookup('Alarms')).toBe(store);
    store.destroy();
    expect(StoreManager.lookup('Alarms')).toBeUndefined();
  });
});
