// What the WebKit phone runs inside the page: element queries, the page-error and dialog probe.
// WebDriver gives neither, so both live in one object the first command after a load installs.

/** A text to match: a string (case-insensitive, anywhere) or a RegExp's source and flags. */
export type TextSpec = { text: string } | { source: string; flags: string };

/** One step of an element query, applied to the elements the steps before it found. */
export type Step =
  | { css: string }
  | { nth: number }
  | { hasText: TextSpec }
  | { has: Step[] }
  | { role: string; name?: TextSpec; exact?: boolean };

export function textSpec(match: string | RegExp): TextSpec {
  return typeof match === 'string' ? { text: match } : { source: match.source, flags: match.flags };
}

/** The in-page helper; `initScripts` run once per page, after the probe is in place. */
function install(initScripts: Array<() => void>) {
  const errors: string[] = [];
  window.addEventListener('error', (event) => {
    errors.push(event.error instanceof Error ? event.error.message : String(event.message));
  });
  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason as unknown;
    errors.push(reason instanceof Error ? reason.message : String(reason));
  });

  // Native boxes are recorded and answered as dismissed (WebDriver would hold the page on them).
  const dialogs: string[] = [];
  window.alert = (message?: unknown) => void dialogs.push(String(message ?? ''));
  window.confirm = (message?: string) => (dialogs.push(String(message ?? '')), false);
  window.prompt = (message?: string) => (dialogs.push(String(message ?? '')), null);

  const normalize = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();
  const matches = (value: string, spec: TextSpec, exact = false) => {
    const text = normalize(value);
    if ('source' in spec) return new RegExp(spec.source, spec.flags).test(text);
    const wanted = normalize(spec.text);
    return exact ? text === wanted : text.toLowerCase().includes(wanted.toLowerCase());
  };

  const visible = (element: Element) => {
    const rect = element.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0 && getComputedStyle(element).visibility === 'visible';
  };

  const implicitRoles: Array<[string, string]> = [
    ['button', 'button, input[type=button], input[type=submit], input[type=reset]'],
    ['link', 'a[href]'],
    ['checkbox', 'input[type=checkbox]'],
    ['radio', 'input[type=radio]'],
    ['textbox', 'textarea, input:not([type]), input[type=text], input[type=search]'],
    ['heading', 'h1, h2, h3, h4, h5, h6'],
    ['list', 'ul, ol'],
    ['listitem', 'li'],
    ['option', 'option'],
    ['dialog', 'dialog'],
    ['img', 'img[alt]:not([alt=""])'],
  ];
  const roleOf = (element: Element) => {
    const explicit = element.getAttribute('role');
    if (explicit) return explicit.split(' ')[0];
    return implicitRoles.find(([, selector]) => element.matches(selector))?.[0] ?? null;
  };
  const hiddenFromReaders = (element: Element) =>
    element.closest('[aria-hidden=true]') !== null || !visible(element);
  const nameOf = (element: Element) => {
    const label = element.getAttribute('aria-label');
    if (label) return label;
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      return labelledBy
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ');
    }
    if (element instanceof HTMLInputElement && element.type !== 'checkbox') return element.value;
    return element.textContent ?? '';
  };

  /** The elements the steps find below `roots`. */
  const apply = (roots: ParentNode[], steps: Step[]): Element[] => {
    let found: ParentNode[] = roots;
    const below = (pick: (root: ParentNode) => Iterable<Element>) => {
      const next = new Set<Element>();
      for (const root of found) for (const element of pick(root)) next.add(element);
      return [...next];
    };
    for (const step of steps) {
      if ('css' in step) {
        found = below((root) => root.querySelectorAll(step.css));
      } else if ('role' in step) {
        found = below((root) =>
          [...root.querySelectorAll('*')].filter(
            (element) =>
              roleOf(element) === step.role &&
              !hiddenFromReaders(element) &&
              (!step.name || matches(nameOf(element), step.name, step.exact)),
          ),
        );
      } else if ('nth' in step) {
        const one = step.nth < 0 ? found.at(step.nth) : found[step.nth];
        found = one ? [one] : [];
      } else if ('hasText' in step) {
        found = found.filter((node) => matches(node.textContent ?? '', step.hasText));
      } else {
        found = found.filter((node) => apply([node], step.has).length > 0);
      }
    }
    return found.filter((node): node is Element => node instanceof Element);
  };

  const helper = {
    errors,
    dialogs,
    resolve: (steps: Step[]) => apply([document], steps),
    visible,
    enabled: (element: Element) =>
      !element.matches(':disabled') && element.closest('[aria-disabled=true]') === null,
  };
  for (const script of initScripts) {
    try {
      script();
    } catch (error) {
      errors.push(error instanceof Error ? error.message : String(error));
    }
  }
  return helper;
}

export type InPage = ReturnType<typeof install>;

/**
 * The script for one WebDriver command: installs the helper when the page has none yet, then
 * runs `body` (a function source taking the helper and the command's arguments). `initScripts`
 * are function sources.
 */
export function inPageScript(body: string, initScripts: string[]): string {
  return [
    `const install = ${install.toString()};`,
    `const w = window;`,
    // The page's content security policy forbids eval, so the scripts come as source text here.
    `if (!w.__zvTestHelper) w.__zvTestHelper = install([${initScripts.join(',\n')}]);`,
    `return (${body})(w.__zvTestHelper, ...arguments);`,
  ].join('\n');
}
