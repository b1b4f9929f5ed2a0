import { Button, NavigationView, Spacer, Toolbar } from '../../toolkit';
import { AppConfig } from '../util/AppConfig';
import { Resource } from './Resource';
import '../app.css';
import { ScreenType, MAIN_BOTTOM_TOOLBAR_ID, MainAction } from './wiring';

/** Element id of the navigation frame. */
export const MAIN_VIEW_ID = 'mainView';

/** Element id of the frame's title bar. */
export const MAIN_NAVIGATION_BAR_ID = 'mainNavigationBar';

/** The period of every repeating refresh of the app, in milliseconds. */
const POLLING_INTERVAL_MS = 30000;

/**
 * Main: the navigation frame of a login. A stack of screens under one title bar (icon-only back
 * button, a home button at the left that the Main controller shows from depth 3), and a bottom
 * toolbar with About, Logout and Help for the home screen. Screens leaving the stack are destroyed.
 * Its texts are in the portal user's language of the login that made it: whoever makes a frame
 * for a login switches the app to that language first (`LocaleUtils.setLocaleForMain`); one made
 * for a rehearsal switches nothing.
 */
export class Main extends NavigationView {
  static override xtype = ScreenType.main;

  readonly Resource: Resource;

  constructor() {
    const resource = new Resource(AppConfig.getLiferayLocale());
    super({
      id: MAIN_VIEW_ID,
      autoDestroy: true,
      defaultBackButtonText: '',
      navigationBar: {
        id: MAIN_NAVIGATION_BAR_ID,
        items: [
          new Button({
            icon: 'home',
            action: MainAction.goHome,
            align: 'left',
            hidden: true,
            ariaLabel: resource.get('Home'),
          }),
        ],
      },
    });
    this.Resource = resource;
    this.add(this.createBottomToolbar());
  }

  /** The period of the app's repeating refreshes, read by every timer when it starts. */
  getPollingIntervalDuration(): number {
    return POLLING_INTERVAL_MS;
  }

  private createBottomToolbar(): Toolbar {
    const text = (key: string) => this.Resource.get(key);
    return new Toolbar({
      id: MAIN_BOTTOM_TOOLBAR_ID,
      docked: 'bottom',
      centered: true,
      items: [
        new Button({
          icon: 'info',
          action: MainAction.goAbout,
          ariaLabel: text('About'),
          cls: 'zvMainBottomSideButton',
        }),
        new Spacer(),
        new Button({ icon: 'logout', action: MainAction.doLogout, text: text('Logout') }),
        new Spacer(),
        new Button({
          icon: 'help',
          action: MainAction.goHelp,
          ariaLabel: text('Help'),
          cls: 'zvMainBottomSideButton',
        }),
      ],
    });
  }
}
