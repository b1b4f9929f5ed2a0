/*
 * Checks what `handleError` shows for a failed request and what happens when the user closes the
 * alert. The setup gives each test a new instance wired to a fake alert and a fake restart; a test
 * can then pull the close callback out of the recorded alert call and run it by hand. Only the
 * session-ended messages may lead to a restart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorUtilsClass } from '../../../src/app/util/ErrorUtilsClass';

// Vitest lifts this call above the imports, so the class sees an empty device language and starts
// in English whatever the machine uses.
vi.mock('../../../src/platform/deviceLocale', () => ({ globalBrowserLocale: '' }));

const SESSION = 'Session timed out. You will now be logged out.';
const TIMEOUT = 'Request timed out. Check the status of your network connection and server.';
const UNKNOWN =
  'An unknown error occurred. Check the status of your network connection and server.';

function setUp() {
  const errorUtils = new ErrorUtilsClass();
  const alert =
    vi.fn<(title: string, text: string, onClose?: (buttonId: string) => void) => void>();
  const restart = vi.fn<() => void>();
  errorUtils.configure({ alert, restart });
  return { errorUtils, alert, restart };
}

describe('ErrorUtils.handleError', () => {
  let fakes: ReturnType<typeof setUp>;
  beforeEach(() => {
    fakes = setUp();
  });

  // The text "null" counts as an ended session, unlike a real null, which the next table treats as
  // an unknown error. The restart must wait for the close callback.
  it.each(['NOUSERPRINCIPAL', 'null'])('"%s" ends the session and restarts when closed', (msg) => {
    fakes.errorUtils.handleError('Load Alarms', msg);
    expect(fakes.alert).toHaveBeenCalledOnce();
    const [title, text, onClose] = fakes.alert.mock.calls[0];
    expect([title, text]).toEqual(['Load Alarms', SESSION]);
    expect(fakes.restart).not.toHaveBeenCalled();
    onClose?.('ok');
    expect(fakes.restart).toHaveBeenCalledOnce();
  });

  // Portal text is escaped before display, so `<br>` appears literally. The session word is
  // matched in its exact case. The text "0" is shown, while the number 0 and false count as no
  // message.
  it.each([
    ['"timeout"', 'timeout', TIMEOUT],
    ['a portal text', 'Alarm 12 is closed', 'Alarm 12 is closed'],
    [
      'markup characters',
      '<b>x</b> & "y" \'z\'',
      '&lt;b&gt;x&lt;/b&gt; &amp; &quot;y&quot; &#39;z&#39;',
    ],
    ['a line break from the portal', 'a<br>b', 'a&lt;br&gt;b'],
    ['a different case of the session word', 'Null', 'Null'],
    ['the text "0"', '0', '0'],
    ['the empty text', '', UNKNOWN],
    ['no message', undefined, UNKNOWN],
    ['a JSON null', null, UNKNOWN],
    ['false', false, UNKNOWN],
    ['the number 0', 0, UNKNOWN],
  ])('%s shows its text and nothing happens on close', (_case, msg, text) => {
    fakes.errorUtils.handleError('Acknowledge', msg);
    const [title, shown, onClose] = fakes.alert.mock.calls[0];
    expect([title, shown]).toEqual(['Acknowledge', text]);
    onClose?.('ok');
    expect(fakes.restart).not.toHaveBeenCalled();
  });

  // Without `configure` the call must not throw, and one log line is all that comes of it.
  it('works before it is configured, with a console line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    new ErrorUtilsClass().handleError('Load Alarms', 'NOUSERPRINCIPAL');
    expect(log).toHaveBeenCalledOnce();
  });

  it('keeps the texts English for a language without bundles', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fakes.errorUtils.setLocale('fr');
    expect(log).toHaveBeenCalledOnce();
    fakes.errorUtils.handleError('t', 'timeout');
    expect(fakes.alert.mock.calls[0][1]).toBe(TIMEOUT);
  });
});
