/*
 * Exercises the store that holds the annotations of an alarm, filled by hand through setData and
 * not by a request of its own. Whatever shape the reply has is turned into a list of records: a
 * lone object becomes one record, and anything that is no object is dropped. Values are stored
 * untouched, and each fill replaces the one before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AlarmAnnotation as AlarmAnnotationModel } from '../../../src/app/model/AlarmAnnotation';
import { AlarmAnnotation as AlarmAnnotationStore } from '../../../src/app/store/AlarmAnnotation';
import { StoreManager } from '../../../src/toolkit';

let store: AlarmAnnotationStore | undefined;

afterEach(() => {
  store?.destroy();
  store = undefined;
});

/**
 * The two samples differ on purpose: created is a number in one and a text in the other, and the
 * second annotation is blank, so any conversion or trimming would show.
 */
const first = { annotation: 'Disk replaced', username: 'anna', created: 1456483435000 };
const second = { annotation: '  ', username: 'zoe', created: '1456483500000' };

describe('AlarmAnnotation store', () => {
  it('holds annotation records, registered under its store id, and loads nothing by itself', () => {
    store = new AlarmAnnotationStore({ storeId: 'AlarmAnnotation' });
    expect(StoreManager.lookup('AlarmAnnotation')).toBe(store);
    expect(store.getModel()).toBe(AlarmAnnotationModel);
    expect(AlarmAnnotationModel.fields).toEqual(['annotation', 'username', 'created']);
    expect(store.getCount()).toBe(0);
  });

  it.each([
    ['two annotations, in reply order', [first, second], [first, second]],
    ['one annotation sent alone', first, [first]],
    ['an empty list', [], []],
    ['no list at all', undefined, []],
    ['a text', 'none', []],
    ['entries that are no objects are left out', [null, first, 'x', [second]], [first]],
  ])('setData of %s', (_case, data, expected) => {
    // An array nested in the list, such as [second], counts as no object and is left out rather
    // than unpacked.
    store = new AlarmAnnotationStore();
    store.setData(data);
    expect(store.getRange().map((record) => record.getData())).toEqual(expected);
  });

  it('keeps the values as sent and replaces the whole content at each fill', () => {
    store = new AlarmAnnotationStore();
    store.setData([first, second]);
    expect(store.getAt(1)?.get('created')).toBe('1456483500000');
    expect(store.getAt(1)?.get('annotation')).toBe('  ');
    // A store that appended would now hold three records; only zoe may remain.
    store.setData([second]);
    expect(store.getRange().map((record) => record.get('username'))).toEqual(['zoe']);
  });
});
