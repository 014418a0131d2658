/**
 * Inverter model names by model letter, from the two characters of the
 * power rating (first digit d1, second d2).
 */

type Rated = (d1: string, d2: string) => string

const grid: Rated = (d1, d2) => d1 + d2 + '000TL'

const models: ReadonlyArray<readonly [string, Rated]> = [
  ['A', (d1, d2) => d1 + d2 + '00TL'],
  ['B', (d1, d2) => d1 + d2 + (d1 === '3' && d2 === '6' ? '80' : '00') + 'TLM'],
  ['C', grid],
  ['D', grid],
  ['E', (d1, d2) => 'ME' + d1 + d2 + '00SP'],
  ['F', (d1, d2) => (d1 === '0' ? d2 : d1 + d2) + 'KTL-X'],
  ['G', grid],
  ['H', (d1, d2) => ((d1 === '3' || d1 === '4') && d2 === '6' ? d1 + '.' + d2 : d1) + 'KTLM-G2'],
  ['I', grid],
  ['J', grid],
  ['K', (d1, d2) => d1 + '.' + d2 + 'KTLM-G2'],
  ['L', (d1, d2) => d1 + d2 + '000TL-G2'],
]

/** Model letter (a byte's character) to the name's part after the brand. */
export const sofarModels: ReadonlyMap<string, Rated> = new Map(models)
