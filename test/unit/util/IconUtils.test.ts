/*
 * Checks how device and group records are mapped to picture paths made of a folder, then `32px_`
 * and a state name. The folder comes from the record's role, operating system or membership, and
 * the state from maintenance or severity. The first tables check these rules one at a time. The
 * last block then builds every combination of folder and state through the same methods, compares
 * the result with the list of pictures to fetch ahead, and opens each file on disk to check its
 * format and size.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { IconUtils } from '../../../src/app/util/IconUtils';
import type { DeviceIconData } from '../../../src/app/util/IconUtilsClass';

const PATH = './resources/icons/devices/';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('IconUtils constants', () => {
  it.each([
    ['TYPE_CONTAINER', 'group_container'],
    ['TYPE_GROUP', 'group'],
    ['TYPE_ROUTER', 'router'],
    ['TYPE_SWITCH', 'switch'],
    ['TYPE_VIRTUAL_SERVER', 'virtual_server'],
    ['TYPE_VMWARE', 'vmware'],
    ['TYPE_LINUX', 'linux'],
    ['TYPE_SOLARIS', 'solaris'],
    ['TYPE_UNIX', 'unix'],
    ['TYPE_WINDOWS', 'windows'],
    ['TYPE_SERVER', 'server'],
    ['DEDICATED_ROUTER', 'router'],
    ['DEDICATED_SWITCH', 'switch'],
    ['DEDICATED_VM', 'virtualmachine'],
    ['DEDICATED_VMHOST', 'hostsystem'],
    ['OS_NAME_LINUX', 'linux'],
    ['OS_NAME_SOLARIS', 'solaris'],
    ['OS_TYPE_UNIX', 'unix'],
    ['OS_TYPE_WINDOWS', 'windows'],
  ] as const)('%s is "%s"', (name, value) => {
    // `as const` keeps each name a literal type, so this index compiles as a known member.
    expect(IconUtils[name]).toBe(value);
  });
});

describe('IconUtils.getServerType', () => {
  // The rows fix the order of the rules: `dedicated` first, then `os_name`, then `os_type`.
  // "Printer" with `os_name` "Linux" matches no role and falls through to linux. Matching is by
  // substring in any case, so "SwitchRouter" fits two roles and router wins. Each system word
  // counts only in its own field: "Windows" in `os_name` gives the default, server.
  it.each<[string, DeviceIconData, string]>([
    ['a router', { dedicated: 'Router' }, 'router'],
    ['a router before its operating system', { dedicated: 'Router', os_type: 'Windows' }, 'router'],
    ['a word anywhere in dedicated', { dedicated: 'Core-ROUTER-2' }, 'router'],
    ['a switch', { dedicated: 'Switch', os_name: 'Linux' }, 'switch'],
    ['router before switch', { dedicated: 'SwitchRouter' }, 'router'],
    ['a virtual machine', { dedicated: 'VirtualMachine' }, 'virtual_server'],
    ['a virtual-machine host', { dedicated: 'HostSystem' }, 'vmware'],
    ['a dedicated role no rule knows', { dedicated: 'Printer', os_name: 'Linux' }, 'linux'],
    ['Linux in any case, anywhere', { os_name: 'Red Hat Enterprise LINUX 8' }, 'linux'],
    ['Linux before the os_type', { os_name: 'Linux', os_type: 'Windows' }, 'linux'],
    ['Solaris', { os_name: 'SunOS Solaris 11', os_type: 'Unix' }, 'solaris'],
    ['Unix by os_type', { os_name: 'AIX', os_type: 'UNIX' }, 'unix'],
    ['Windows by os_type', { os_type: 'Windows' }, 'windows'],
    ['Windows only in os_name', { os_name: 'Windows' }, 'server'],
    ['Unix only in os_name', { os_name: 'Unix' }, 'server'],
    ['Linux only in os_type', { os_type: 'Linux' }, 'server'],
    ['no fields', {}, 'server'],
    ['empty fields', { dedicated: '', os_name: '', os_type: '' }, 'server'],
    ['numbers in the fields', { dedicated: 0, os_name: 42, os_type: 7 }, 'server'],
  ])('%s', (_case, data, folder) => {
    expect(IconUtils.getServerType(data)).toBe(folder);
  });
});

describe('IconUtils.getDeviceIcon', () => {
  it('joins the folder and the severity', () => {
    expect(IconUtils.getDeviceIcon({ os_name: 'Linux', severity: '5' })).toBe(
      './resources/icons/devices/linux/32px_critical.png',
    );
  });

  // Maintenance wins over severity, but just as the exact text "true". Severity may be a number or
  // a padded text, so " 3" gives minor; 9, "high" and a missing value fall back to clear.
  it.each<[string, DeviceIconData, string]>([
    ['maintenance over severity', { maintenance: 'true', severity: '5' }, 'maintenance'],
    ['maintenance "false"', { maintenance: 'false', severity: '4' }, 'major'],
    ['maintenance only as the text "true"', { maintenance: 'TRUE', severity: 2 }, 'warning'],
    ['a numeric severity', { severity: 1 }, 'info'],
    ['a padded severity text', { severity: ' 3' }, 'minor'],
    ['no severity', {}, 'clear'],
    ['a level off the scale', { severity: '9' }, 'clear'],
    ['a severity text without digits', { severity: 'high' }, 'clear'],
  ])('%s', (_case, data, part) => {
    expect(IconUtils.getDeviceIcon({ dedicated: 'Switch', ...data })).toBe(
      `${PATH}switch/32px_${part}.png`,
    );
  });
});

describe('IconUtils.getGroupIcon', () => {
  // The container picture needs both `grp_type` "0" and a member count of zero. An empty count is
  // not zero, which matters because `Number('')` would be 0.
  it.each([
    ['an empty container', { grp_type: '0', numMembers: '0' }, 'group_container'],
    ['numMembers as the number 0', { grp_type: '0', numMembers: 0 }, 'group_container'],
    ['a container with members', { grp_type: '0', numMembers: '3' }, 'group'],
    ['another type without members', { grp_type: '1', numMembers: '0' }, 'group'],
    ['numMembers absent', { grp_type: '0' }, 'group'],
    ['numMembers empty', { grp_type: '0', numMembers: '' }, 'group'],
    ['grp_type absent', { numMembers: '0' }, 'group'],
  ])('%s', (_case, data, folder) => {
    expect(IconUtils.getGroupIcon({ ...data, severity: '2' })).toBe(
      `${PATH}${folder}/32px_warning.png`,
    );
  });

  it.each([
    [{ maintenance: 'true', severity: '5' }, 'maintenance'],
    [{ severity: '0' }, 'clear'],
    [{ severity: 4 }, 'major'],
    [{}, 'clear'],
  ])('%j takes the picture %s', (data, part) => {
    expect(IconUtils.getGroupIcon({ grp_type: '0', numMembers: '0', ...data })).toBe(
      `${PATH}group_container/32px_${part}.png`,
    );
  });
});

describe('the pictures', () => {
  // One record for each device folder, the empty one giving the default server folder; the two
  // groups below add group_container and group.
  const devices: DeviceIconData[] = [
    { dedicated: 'router' },
    { dedicated: 'switch' },
    { dedicated: 'virtualmachine' },
    { dedicated: 'hostsystem' },
    { os_name: 'linux' },
    { os_name: 'solaris' },
    { os_type: 'unix' },
    { os_type: 'windows' },
    {},
  ];
  const groups = [{ grp_type: '0', numMembers: '0' }, { grp_type: '1' }];
  const states: { severity: number; maintenance?: string }[] = [0, 1, 2, 3, 4, 5].map(
    (severity) => ({ severity }),
  );
  states.push({ severity: 0, maintenance: 'true' });
  const paths = new Set(
    states.flatMap((state) => [
      ...devices.map((device) => IconUtils.getDeviceIcon({ ...device, ...state })),
      ...groups.map((group) => IconUtils.getGroupIcon({ ...group, ...state })),
    ]),
  );

  it('cover every folder and state', () => {
    // The set drops duplicates, so 77 paths from 11 records in 7 states means that no two
    // combinations share a picture.
    expect(paths.size).toBe(11 * 7);
  });

  it('are all among the pictures fetched ahead, and nothing else is', () => {
    // Comparing sets ignores order and works in both directions: a picture missing from the list
    // fails as well as a surplus one.
    expect(new Set(IconUtils.allIcons())).toEqual(paths);
  });

  it('are 64x64 PNG files', () => {
    // Faults are gathered rather than asserted one by one, so a failure names every bad picture at
    // once.
    const faults = [...paths].flatMap((path) => {
      const file = new URL(`../../../src/${path}`, import.meta.url);
      if (!existsSync(file)) return [`${path}: missing`];
      const bytes = readFileSync(file);
      // A PNG holds its width and height as big-endian 32-bit numbers at bytes 16 and 20. Reading
      // them from a file under 24 bytes would throw; the empty list makes the size comparison fail
      // instead.
      const size = bytes.length >= 24 ? [bytes.readUInt32BE(16), bytes.readUInt32BE(20)] : [];
      const valid =
        bytes.subarray(0, 8).equals(PNG_SIGNATURE) && bytes.toString('ascii', 12, 16) === 'IHDR';
      return valid && size.join('x') === '64x64' ? [] : [`${path}: not a 64x64 PNG`];
    });
    expect(faults).toEqual([]);
  });
});
