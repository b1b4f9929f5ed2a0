// The member controllers under test: the inventory harness with the real members screen, store
// and details screen, and stand-ins for the alarm store and the Alarms controller.
import { MemberDetail as MemberDetailController } from '../../../src/app/controller/MemberDetail';
import { Members as MembersController } from '../../../src/app/controller/Members';
import { Members as MembersStore } from '../../../src/app/store/Members';
import type { AppServices } from '../../../src/app/util/Services';
import { MemberDetail as MemberDetailView } from '../../../src/app/view/MemberDetail';
import { Members as MembersView } from '../../../src/app/view/Members';
import {
  Controller,
  Model,
  Store,
  type ControllerClass,
  type StoreClass,
  type ViewClass,
} from '../../../src/toolkit';
import { type Harness, makeHarness } from './inventoryHarness';

/** Stands in for the alarm store: remembers how it was made, set up and loaded. */
export class FakeAlarmsStore extends Store {
  static made: FakeAlarmsStore[] = [];
  loads = 0;
  constructor(readonly config: { storeId?: string; name?: string; allalarmsbtn?: boolean }) {
    super({
      model: Model,
      storeId: config.storeId,
      params: [
        ['action', 'getalarms'],
        ['alarmsfor', 'group'],
        ['grpid', 0],
        ['csid', 0],
      ],
    });
    if (!config.storeId) FakeAlarmsStore.made.push(this);
  }
  override load(): void {
    this.loads += 1;
  }
  /** The filter the creator set. */
  filter(): Record<string, unknown> {
    return Object.fromEntries(this.getParams().slice(1));
  }
}

/** The stores whose first load reached the Alarms controller. */
export const firstLoads: unknown[] = [];

// Opens a list as the real list control does: the store made, its filter set, its first load heard.
class FakeAlarmsController extends Controller<AppServices> {
  onAlarmStoreLoadCreateAlarmView = (store: unknown): void => {
    firstLoads.push(store);
  };

  openAlarmList(
    config: { name?: string; allalarmsbtn?: boolean },
    setUp?: (store: FakeAlarmsStore) => void,
  ): void {
    const store = new FakeAlarmsStore(config);
    setUp?.(store);
    store.on('load', this.onAlarmStoreLoadCreateAlarmView);
    store.load();
  }
}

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
