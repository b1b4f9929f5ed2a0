// The member controllers under test: the inventory harness with the real members screen, store
// and details screen, and stand-ins for the alarm store and the Alarms controller.
import { MemberDetail as MemberDetailController } from '../../../src/app/controller/MemberDetail';
import { Members as MembersController } from '../../../src/app/controller/Members';
import { Members as MembersStore } from '../../../src/app/store/Members';
import type { AppServices } from '../../../src/app/util/Services';
import { MemberDetail as MemberDetailView } from '../../../src/app/view/MemberDetail';
import { Members as MembersView } from '../../../src/app/view/Members';
import { type ControllerClass, type StoreClass, type ViewClass } from '../../../src/toolkit';
import {
  FakeAlarmsController,
  FakeAlarmsStore,
  firstLoads,
  type Harness,
  makeHarness,
} from './inventoryHarness';

export { FakeAlarmsStore, firstLoads };

/** A started application with the member classes; without `alarms`, no alarm list to open. */
export function startMembers(options: { alarms?: boolean } = {}): Harness {
  const alarms = options.alarms ?? true;
  return makeHarness({
    controllers: [
      ...(alarms ? [['Alarms', FakeAlarmsController] as const] : []),
      ['Members', MembersController as unknown as ControllerClass<AppServices>],
      ['MemberDetail', MemberDetailController as unknown as ControllerClass<AppServices>],
    ],
    stores: [
      ...(alarms ? [['Alarms', FakeAlarmsStore as unknown as StoreClass] as const] : []),
      ['Members', MembersStore as unknown as StoreClass],
    ],
    views: [
      ['Members', MembersView as unknown as ViewClass],
      ['MemberDetail', MemberDetailView as unknown as ViewClass],
    ],
  });
}

/** Forgets what the stand-ins saw. */
export function resetMembersFakes(): void {
  FakeAlarmsStore.made = [];
  firstLoads.length = 0;
}
