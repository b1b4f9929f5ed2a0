import { FieldSet, FormPanel } from '../../toolkit';
import { AppConfig } from '../util/AppConfig';
import { AppVersion, UNKNOWN } from '../util/AppVersion';
import { ZVDisplayField } from '../widgets/ZVDisplayField';
import { Resource } from './Resource';
import { ScreenType } from './wiring';

/** Element id of the group of the app's own version. */
export const ABOUT_VERSION_FIELDSET_ID = 'AboutVersionFieldset';

/** Element id of the group of the portal's version. */
export const ABOUT_VKS_VERSION_FIELDSET_ID = 'AboutVksVersionFieldset';

/** Form names of the About fields; each group has its own Version and Date. */
export const AboutFieldName = {
  project: 'Project',
  version: 'Version',
  revision: 'Revision',
  date: 'Date',
} as const;

/** Width of each group, a share of the screen's. */
const GROUP_WIDTH = '95%';

/**
 * About (`zvaboutview`): the versions of the app (version, source revision, build date; the
 * project version is kept in a hidden field) and of the portal it is logged in to (version and
 * build date), in read-only fields. Texts and values are taken when the screen is made, in the
 * portal user's language.
 */
export class About extends FormPanel {
  static override xtype = ScreenType.about;

  readonly Resource = new Resource(AppConfig.getLiferayLocale());

  private readonly title: string;

  constructor() {
    super({ layout: 'vbox', align: 'center' });
    const text = (key: string) => this.Resource.get(key);
    this.title = text('About');
    const field = (name: string, value: string, labelWrap: boolean, hidden = false) =>
      new ZVDisplayField({ name, label: text(name), value, labelWrap, hidden });
    this.add([
      new FieldSet({
        id: ABOUT_VERSION_FIELDSET_ID,
        title: text('WZ RYL Vodaru Version'),
        width: GROUP_WIDTH,
        items: [
          field(AboutFieldName.project, AppVersion.getProjectVersion(), true, true),
          field(AboutFieldName.version, AppVersion.getBuildVersionString(), true),
          field(AboutFieldName.revision, AppVersion.getSvnRevision(), true),
          field(AboutFieldName.date, AppVersion.getFormattedBuildDate(), true),
        ],
      }),
      new FieldSet({
        id: ABOUT_VKS_VERSION_FIELDSET_ID,
        title: text('VKS Version'),
        width: GROUP_WIDTH,
        items: [
          field(AboutFieldName.version, AppVersion.getVksVersion(), false),
          field(AboutFieldName.date, this.vksBuildDateText(), false),
        ],
      }),
    ]);
  }

  /** The title bar's text while this screen is on top. */
  getTitle(): string {
    return this.title;
  }

  /** The portal's build date formatted, or "Unknown" in the user's language when none came. */
  private vksBuildDateText(): string {
    const date = AppVersion.getVksBuildDate();
    if (date === '' || date === UNKNOWN) return this.Resource.get(UNKNOWN);
    return AppVersion.getFormattedVksBuildDate();
  }
}
