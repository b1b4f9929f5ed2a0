// The toolbar icons are drawn inline, in the text colour of their button. As CSS mask pictures each
// was fetched at its first use and then parsed as a document of its own on the main thread, in
// front of the first frame of the screen that showed it.
const files = import.meta.glob<string>('../resources/icons/toolbar/*.svg', {
  eager: true,
  query: '?raw',
  import: 'default',
});

/** Each file's text by icon name: "../resources/icons/toolbar/home.svg" is "home". */
const sources = new Map(
  Object.entries(files).map(([path, source]) => [path.replace(/^.*\/|\.svg$/g, ''), source]),
);

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * The elements of an icon file: an `<svg>` and the shapes in it, one level deep, as every file in
 * the folder is drawn. A document parser would cost a document per icon.
 */
function build(source: string): Element | undefined {
  const [svg, ...shapes] = [...source.matchAll(/<(\w+)([^>]*?)\/?>/g)].map(
    ([, tag = '', attributes = '']) => {
      const element = document.createElementNS(SVG_NS, tag);
      for (const [, name = '', value = ''] of attributes.matchAll(/([\w-]+)="([^"]*)"/g)) {
        if (name !== 'xmlns') element.setAttribute(name, value);
      }
      return element;
    },
  );
  svg?.append(...shapes);
  return svg;
}

const built = new Map<string, Element | undefined>();

function builtIcon(name: string): Element | undefined {
  if (!built.has(name)) {
    const source = sources.get(name);
    built.set(name, source === undefined ? undefined : build(source));
  }
  return built.get(name);
}

/** A new copy of the named icon (src/resources/icons/toolbar/<name>.svg), or undefined. */
export function toolbarIcon(name: string): Element | undefined {
  return builtIcon(name)?.cloneNode(true) as Element | undefined;
}

/** Builds every icon not built yet, so that no screen's first showing builds its own. */
export function prepareToolbarIcons(): void {
  for (const name of sources.keys()) builtIcon(name);
}
