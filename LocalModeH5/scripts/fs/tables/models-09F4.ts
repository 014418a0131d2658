/**
 * Model patterns by model code, in four variants. A pattern's "%d" take
 * the first and second rating numbers.
 */

// code, pattern, first variant that lists it, pattern of variant 4 where it differs
const rows: ReadonlyArray<readonly [number, string, number, string?]> = [
  [5, 'HFP48 %d S80-145', 1],
  [6, 'HFP48 %d S80-145', 1, 'HFP48 %d U80-145'],
  [7, 'HFP48 %d S80-145', 1, 'HFP48 %d S60-100'],
  [8, 'HFP24 %d U60-100', 1],
  [10, 'HF48 %d S80-145', 1],
  [11, 'HF48 %d U80-145', 1],
  [12, 'HF24 %d S60-100', 1],
  [13, 'HF24 %d S60-100', 1, 'HF24 %d U60-100'],
  [14, 'HF48 %d S60-145', 1],
  [15, 'HF48 %d S60-145', 1, 'HF48 %d U60-145'],
  [20, 'HF48 %d S %d -H', 1],
  [21, 'HF48 %d S %d -H', 1],
  [22, 'HF48 %d U %d -H', 1],
  [23, 'HF24 %d U %d -H', 1],
  [24, 'HF48 %d U %d -H', 1],
  [25, 'HES24 %d S %d -H', 1],
  [26, 'HES48 %d S %d -H', 1],
  [27, 'HES24 %d U %d -H', 1],
  [28, 'HES48 %d U %d -H', 1],
  [30, 'HFP48 %d S %d -H', 1],
  [31, 'HFP24 %d S %d -H', 1],
  [32, 'HFP48 %d U %d -H', 1],
  [33, 'HFP24 %d U %d -H', 1],
  [34, 'HFP48 %d U %d -H', 1],
  [36, 'HESP48 %d S %d -H', 1],
  [37, 'HESP48 %d S %d -H', 1],
  [38, 'HESP48 %d S %d -H', 4],
  [39, 'HESP48 %d S %d -H', 4],
  [40, 'ASF48 %d S %d -H', 1],
  [41, 'ASF48 %d S %d -H', 1],
  [42, 'ASF48 %d S %d -H', 1],
  [43, 'ASF24 %d S %d -H', 1],
  [44, 'ASF24 %d S %d -H', 1],
  [45, 'ASF48 %d U %d -H', 1],
  [46, 'ASF24 %d U %d -H', 1],
  [47, 'HESP48 %d S %d -H', 2],
  [48, 'HESP48 %d U %d -H', 3],
  [50, 'RVI1230S100', 1],
  [51, 'RVI1230U100', 1],
]

/** The patterns of variant 1 to 4. */
export function modelPatterns(variant: number): ReadonlyMap<number, string> {
  const m = new Map<number, string>()
  for (const [code, pattern, from, in4] of rows) {
    if (variant >= from) m.set(code, variant === 4 && in4 !== undefined ? in4 : pattern)
  }
  return m
}
