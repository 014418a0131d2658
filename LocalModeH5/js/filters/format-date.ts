/**
 * A date written by a pattern: y (year digits), M, d, h (0 to 23), m, s,
 * q (quarter) and S (milliseconds); only the first run of each letter is
 * replaced, and "H" stays as it is.
 * @example formatDate(new Date(2024, 0, 2, 3, 4, 5)) // '2024-01-02 03:04:05'
 */
export function formatDate(date: Date | string, pattern = 'yyyy-MM-dd hh:mm:ss'): string {
  const when = typeof date === 'string' ? new Date(date.replace(/-/g, '/')) : date
  let text = pattern
  const year = /(y+)/i.exec(text)
  if (year) {
    const run = year[1]!
    text = text.replace(run, String(when.getFullYear()).padStart(4, '0').slice(4 - Math.min(4, run.length)))
  }
  const parts: ReadonlyArray<readonly [string, number]> = [
    ['M', when.getMonth() + 1],
    ['d', when.getDate()],
    ['h', when.getHours()],
    ['m', when.getMinutes()],
    ['s', when.getSeconds()],
    ['q', Math.floor((when.getMonth() + 3) / 3)],
    ['S', when.getMilliseconds()],
  ]
  for (const [letter, value] of parts) {
    const found = new RegExp(`(${letter}+)`).exec(text)
    if (!found) continue
    const run = found[1]!
    const digits = String(value)
    text = text.replace(run, run.length === 1 ? digits : ('00' + digits).slice(-2))
  }
  return text
}
