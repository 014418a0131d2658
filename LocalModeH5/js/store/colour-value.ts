/**
 * Whether a text from the host is a plain colour value. The skin's colours
 * go into style properties that backgrounds and borders read, so anything
 * else there (an image, a variable with a fallback, a function the page
 * does not know) could make the page fetch or draw what no one asked for.
 * Only these forms pass: hex, rgb()/rgba(), hsl()/hsla() with plain numbers,
 * a colour name, and "transparent".
 */

const NUMBER = String.raw`[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?`
const PERCENT = `${NUMBER}%`
const NUMBER_OR_PERCENT = `${NUMBER}%?`
const HUE = `${NUMBER}(?:deg|grad|rad|turn)?`

/** The three channels and an optional alpha, in the comma form or the space form with "/". */
function functional(name: string, first: string, rest: string): RegExp {
  const comma = `${first}\\s*,\\s*${rest}\\s*,\\s*${rest}(?:\\s*,\\s*${NUMBER_OR_PERCENT})?`
  const space = `${first}\\s+${rest}\\s+${rest}(?:\\s*/\\s*${NUMBER_OR_PERCENT})?`
  return new RegExp(`^${name}a?\\(\\s*(?:${comma}|${space})\\s*\\)$`, 'i')
}

const FORMS: readonly RegExp[] = [
  /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i,
  functional('rgb', NUMBER_OR_PERCENT, NUMBER_OR_PERCENT),
  functional('hsl', HUE, PERCENT),
]

/** The colour names of the web's colour list, and "transparent". */
const NAMES = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood ' +
    'cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray ' +
    'darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue ' +
    'firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew ' +
    'hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue ' +
    'mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred ' +
    'midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
    'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue ' +
    'slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white ' +
    'whitesmoke yellow yellowgreen transparent'
  ).split(' '),
)

/**
 * @example isColourValue('rgb(0 136 96 / 50%)') === true
 * @example isColourValue('var(--x, url(https://example.org/a.png))') === false
 */
export function isColourValue(text: string): boolean {
  const value = text.trim()
  return NAMES.has(value.toLowerCase()) || FORMS.some((form) => form.test(value))
}
