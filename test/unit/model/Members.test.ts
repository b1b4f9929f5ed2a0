/*
 * Pins down the shape of the Members record through its static field list and its instances. The
 * first test checks the list itself by position. The second builds one record and checks that the
 * constructor, getId and get hand values back without converting them.
 */
import { describe, expect, it } from 'vitest';
import { Members as MembersModel } from '../../../src/app/model/Members';

describe('Members record', () => {
  it('declares the 45 fields in the order of the portal, identified by cs_id', () => {
    // The length and the Set size together rule out duplicates: a repeated name would leave 45
    // entries but only 44 distinct ones.
    expect(MembersModel.fields).toHaveLength(45);
    expect(new Set(MembersModel.fields).size).toBe(45);
    expect(MembersModel.fields.slice(0, 5)).toEqual([
      'cmGroupMember',
      'included',
      'grp_id',
      'caption',
      'cs_id',
    ]);
    expect(MembersModel.fields[8]).toBe('name');
    expect(MembersModel.fields[23]).toBe('state');
    expect(MembersModel.fields[27]).toBe('severity');
    expect(MembersModel.fields[29]).toBe('totalAlarms');
    expect(MembersModel.fields[32]).toBe('attrs');
    // Indexes 33 to 44 hold these 12 names, so a field inserted earlier shifts them and fails
    // here.
    expect(MembersModel.fields.slice(33)).toEqual([
      'PrimaryRole',
      'AssetNumber',
      'FirmwareVersion',
      'Model',
      'OtherDnsNames',
      'OtherIPAddresses',
      'PhysSerialNumber',
      'SysName',
      'SystemType',
      'Vendor',
      'VMName',
      'VirtualizationEnvironment',
    ]);
    expect(MembersModel.idProperty).toBe('cs_id');
  });

  it('keeps the values as sent: texts stay texts, attrs stays an object', () => {
    const attrs = { Vendor: 'Acme', OtherIPAddresses: ['10.0.0.1', '10.0.0.2'] };
    // The count is passed as the text '0', so a conversion to the number 0 would fail the strict
    // toBe below.
    const record = new MembersModel({ cs_id: '12', totalAlarms: '0', attrs });
    expect(record.getId()).toBe('12');
    expect(record.get('totalAlarms')).toBe('0');
    expect(record.get('attrs')).toEqual(attrs);
  });
});
