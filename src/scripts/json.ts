/**
 * The compact JSON text of every engine answer.
 *
 * The platform's writer already gives the exact form the page expects: no
 * white space, members in the order the record was built (our records have
 * no integer-like keys, which it would move first), absent members left out,
 * \b \f \n \r \t and \u00xx (lower case) for the other control characters,
 * lone surrogates as \udxxx, numbers in their shortest round-trip text and
 * NaN and the infinities as null. Records are built in their table's key
 * order for that reason.
 * @example compactJson([{ id: 'a', val: undefined, n: NaN }]) === '[{"id":"a","n":null}]'
 */
export function compactJson(value: unknown): string {
  return JSON.stringify(value)
}
