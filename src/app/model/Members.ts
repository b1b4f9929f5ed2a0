import { Model } from '../../toolkit';

/**
 * Members: one member of a group (a monitored computer or device), its 45 fields as the portal
 * sent them: texts, except `attrs`, the object of extended attributes. `cs_id` identifies it.
 * The fields 34 to 45 normally arrive inside `attrs`; the member details screen lifts them.
 */
export class Members extends Model {
  static override fields = [
    'cmGroupMember',
    'included',
    'grp_id',
    'caption',
    'cs_id',
    'cs_type',
    'alive_time',
    'create_time',
    'name',
    'domain',
    'origin',
    'ip',
    'mac',
    'os_type',
    'os_name',
    'os_version',
    'os_description',
    'dedicated',
    'ad_name',
    'ad_domain',
    'nb_name',
    'nb_domain',
    'oskrel_type',
    'state',
    'user_tag_1',
    'user_tag_2',
    'credentials',
    'severity',
    'maintenance',
    'totalAlarms',
    'readOnly',
    'numDescendants',
    'attrs',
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
  ];
  static override idProperty = 'cs_id';
}
