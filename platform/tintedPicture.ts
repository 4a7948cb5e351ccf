// The app's own SVG decorations as plain pictures. A tinted <Image> would be drawn through a filter on every
// paint (and add a filter element to the page for each picture); instead the colour goes into the picture once,
// and the page shows an image address made once per picture and colour.
export interface TintedPictureApi {
  /**
   * The address of `svg` (the text of an SVG file) as a picture, every drawn point in `color` with its own
   * opacity (as a tint colour draws it), or in its own colours without one.
   */
  svg(svg: string, color?: string | null): string;
}

/** Pictures kept; the app has a handful of decorations in a few colours. */
const KEPT = 48;

const made = new Map<string, string>();

// A colour of the theme tables: a name, "#rgb(a)", or a function such as rgba(...). Anything else (which could
// end the attribute it goes in) draws the picture in its own colours.
const COLOUR = /^[#a-zA-Z0-9(),.%\s-]+$/;

/** The picture's content drawn through a flood of `color` kept only where the picture has ink. */
function tinted(svg: string, color: string): string {
  const open = /<svg\b[^>]*>/i.exec(svg);
  const close = svg.lastIndexOf('</svg>');
  if (!open || close < open.index) return svg;
  const start = open.index + open[0].length;
  const filter =
    `<defs><filter id="tint"><feFlood flood-color="${color}"/>` +
    `<feComposite in2="SourceAlpha" operator="in"/></filter></defs>`;
  return `${svg.slice(0, start)}${filter}<g filter="url(#tint)">${svg.slice(start, close)}</g>${svg.slice(close)}`;
}

export const tintedPicture = {
  svg(svg, color) {
    const tint = color && COLOUR.test(color) ? color : '';
    const key = `${tint}\n${svg}`;
    let uri = made.get(key);
    if (uri === undefined) {
      uri = `data:image/svg+xml,${encodeURIComponent(tint ? tinted(svg, tint) : svg)}`;
      if (made.size >= KEPT) made.delete(made.keys().next().value as string);
    } else made.delete(key);
    // Most recently used last: the oldest goes first when the cache is full.
    made.set(key, uri);
    return uri;
  },
} satisfies TintedPictureApi;
