import { AlarmUtils } from './AlarmUtils';
import { SEVERITY_NAMES } from './Severity';

/** The fields of an alarm's or a member's data that choose its device icon. */
export interface DeviceIconData {
  dedicated?: unknown;
  os_name?: unknown;
  os_type?: unknown;
  maintenance?: unknown;
  severity?: unknown;
}

/** The fields of a group's data that choose its icon. */
export interface GroupIconData {
  grp_type?: unknown;
  numMembers?: unknown;
  maintenance?: unknown;
  severity?: unknown;
}

/** Where the device and group pictures live, relative to the start page. */
const ICON_FOLDER = './resources/icons/devices/';

/** The picture name part of anything in maintenance, whatever its severity. */
const MAINTENANCE = 'maintenance';

/** The picture name part when the severity is missing or none of the scale. */
const NO_SEVERITY = 'clear';

/**
 * Chooses the picture beside a group, a member or an alarm: a folder by the kind of device or
 * group, and in it a picture by severity or maintenance. Works on record data as the portal sends
 * it, where numbers may come as texts.
 */
export class IconUtilsClass {
  /** Folder of a container group without members. */
  readonly TYPE_CONTAINER = 'group_container';
  /** Folder of any other group. */
  readonly TYPE_GROUP = 'group';
  /** Folder of routers. */
  readonly TYPE_ROUTER = 'router';
  /** Folder of switches. */
  readonly TYPE_SWITCH = 'switch';
  /** Folder of virtual machines. */
  readonly TYPE_VIRTUAL_SERVER = 'virtual_server';
  /** Folder of virtual-machine hosts. */
  readonly TYPE_VMWARE = 'vmware';
  /** Folder of Linux computers. */
  readonly TYPE_LINUX = 'linux';
  /** Folder of Solaris computers. */
  readonly TYPE_SOLARIS = 'solaris';
  /** Folder of other Unix computers. */
  readonly TYPE_UNIX = 'unix';
  /** Folder of Windows computers. */
  readonly TYPE_WINDOWS = 'windows';
  /** Folder of any device that no rule places. */
  readonly TYPE_SERVER = 'server';

  /** Text in `dedicated` of a router. */
  readonly DEDICATED_ROUTER = 'router';
  /** Text in `dedicated` of a switch. */
  readonly DEDICATED_SWITCH = 'switch';
  /** Text in `dedicated` of a virtual machine. */
  readonly DEDICATED_VM = 'virtualmachine';
  /** Text in `dedicated` of a virtual-machine host. */
  readonly DEDICATED_VMHOST = 'hostsystem';
  /** Text in `os_name` of Linux. */
  readonly OS_NAME_LINUX = 'linux';
  /** Text in `os_name` of Solaris. */
  readonly OS_NAME_SOLARIS = 'solaris';
  /** Text in `os_type` of Unix. */
  readonly OS_TYPE_UNIX = 'unix';
  /** Text in `os_type` of Windows. */
  readonly OS_TYPE_WINDOWS = 'windows';

  /** The first rule that matches wins; `dedicated` goes before the operating system. */
  private readonly serverTypeRules: readonly (readonly [keyof DeviceIconData, string, string])[] = [
    ['dedicated', this.DEDICATED_ROUTER, this.TYPE_ROUTER],
    ['dedicated', this.DEDICATED_SWITCH, this.TYPE_SWITCH],
    ['dedicated', this.DEDICATED_VM, this.TYPE_VIRTUAL_SERVER],
    ['dedicated', this.DEDICATED_VMHOST, this.TYPE_VMWARE],
    ['os_name', this.OS_NAME_LINUX, this.TYPE_LINUX],
    ['os_name', this.OS_NAME_SOLARIS, this.TYPE_SOLARIS],
    ['os_type', this.OS_TYPE_UNIX, this.TYPE_UNIX],
    ['os_type', this.OS_TYPE_WINDOWS, this.TYPE_WINDOWS],
  ];

  /** The device folder of an alarm's or a member's data. */
  getServerType(data: DeviceIconData): string {
    for (const [field, text, folder] of this.serverTypeRules) {
      if (fieldText(data[field]).toLowerCase().includes(text)) return folder;
    }
    return this.TYPE_SERVER;
  }

  /** The picture path of an alarm's or a member's data. */
  getDeviceIcon(data: DeviceIconData): string {
    return iconPath(this.getServerType(data), namePart(data));
  }

  /** The picture path of a group's data; an empty container group has a folder of its own. */
  getGroupIcon(data: GroupIconData): string {
    const emptyContainer = isZero(data.grp_type) && isZero(data.numMembers);
    return iconPath(emptyContainer ? this.TYPE_CONTAINER : this.TYPE_GROUP, namePart(data));
  }

  /** Every path the two operations above can give, so that they can be fetched ahead. */
  allIcons(): string[] {
    const folders = new Set([
      this.TYPE_CONTAINER,
      this.TYPE_GROUP,
      ...this.serverTypeRules.map(([, , folder]) => folder),
      this.TYPE_SERVER,
    ]);
    const parts = [...SEVERITY_NAMES.map((name) => name.toLowerCase()), MAINTENANCE];
    return [...folders].flatMap((folder) => parts.map((part) => iconPath(folder, part)));
  }
}

/** A field as text; absent or of another kind, the empty text, which contains nothing. */
function fieldText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function isZero(value: unknown): boolean {
  return value === '0' || value === 0;
}

function namePart(data: { maintenance?: unknown; severity?: unknown }): string {
  if (data.maintenance === 'true') return MAINTENANCE;
  return AlarmUtils.getSeverity(data.severity).toLowerCase() || NO_SEVERITY;
}

function iconPath(folder: string, part: string): string {
  return `${ICON_FOLDER}${folder}/32px_${part}.png`;
}
