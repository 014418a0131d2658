/** Battery type texts by type index and battery protocol register. */

// type index, protocol, text
const rows: ReadonlyArray<readonly [number, number, string]> = [
  [0x100, 0x101, 'PYLON H1*4'],
  [0x101, 0x101, 'PYLON H1*5'],
  [0x102, 0x101, 'PYLON H1*6'],
  [0x103, 0x101, 'PYLON H1*7'],
  [0x104, 0x101, 'PYLON H1*8'],
  [0x105, 0x101, 'PYLON H1*9'],
  [0x11f, 0x102, 'BYD Battery-Box H 5.0*4'],
  [0x120, 0x102, 'BYD Battery-Box H 6.4*5'],
  [0x121, 0x102, 'BYD Battery-Box H 7.7*6'],
  [0x122, 0x102, 'BYD Battery-Box H 9.0*7'],
  [0x123, 0x102, 'BYD Battery-Box H 10.2*8'],
  [0x124, 0x102, 'BYD Battery-Box H 11.5*9'],
  [0x130, 0x105, 'BYD-Box Premium HVS 5.1*2'],
  [0x131, 0x105, 'BYD-Box Premium HVS 5.1*3'],
  [0x132, 0x105, 'BYD-Box Premium HVS 5.1*4'],
  [0x133, 0x105, 'BYD-Box Premium HVS 5.1*5'],
  [0x137, 0x105, 'BYD-Box Premium HVM 8.3*3'],
  [0x138, 0x105, 'BYD-Box Premium HVM 11*4'],
  [0x139, 0x105, 'BYD-Box Premium HVM 13.8*5'],
  [0x13a, 0x105, 'BYD-Box Premium HVM 16.6*6'],
  [0x13b, 0x105, 'BYD-Box Premium HVM 19.3*7'],
  [0x13c, 0x105, 'BYD-Box Premium HVM 22.1*8'],
  [0x1f1, 0x11e, 'default *2'],
  [0x1f2, 0x11e, 'default *3'],
  [0x1f3, 0x11e, 'default *4'],
  [0x1f4, 0x11e, 'default *5'],
  [0x1f5, 0x11e, 'default *6'],
  [0x1f6, 0x11e, 'default *7'],
  [0x1f7, 0x11e, 'default *8'],
  [0x1f8, 0x11e, 'default *9'],
  [0x1f9, 0x11f, 'EMS Battery'],
  [0x1ff, 0x120, 'Lead Acid'],
]

/** The key of a (type index, protocol) pair of registers. */
export const batteryKey = (index: number, protocol: number): number => index * 0x10000 + protocol

/**
 * Both registers are packed into one number because a Map compares array keys by identity, so a
 * pair could not be looked up by value. Type 0x100 with protocol 0x101 becomes 0x100 * 0x10000 +
 * 0x101 = 0x1000101. Keys stay distinct only while the protocol fits in 16 bits, and a lookup must
 * build its key with batteryKey, index first. A listed index paired with another protocol gives
 * undefined, and a repeated pair would keep the later text.
 */
export const batteryTypes: ReadonlyMap<number, string> = new Map(rows.map(([t, p, text]) => [batteryKey(t, p), text]))
