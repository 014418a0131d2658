/**
 * The records of the page's lists, as they are stored. Their members come
 * from the host, the engine or an earlier load of the page, so each may
 * hold any JSON value: readers show them through `textOf` and compare them
 * as they are. Keys a host adds are kept as they came.
 */

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json }

/** A packet of a parameter group: one field, its latest value and how it is shown. */
export interface Packet {
  /** The field's id in the device model. */
  id?: Json
  /** The field's id in the protocol resource: the key values come under where `id` is missing or empty. */
  optional?: Json
  name?: Json
  /** The latest display value; "--" until one has arrived. */
  value?: Json
  unit?: Json
  /** Display flag: missing or 0 (as a number) hides it on the real-time tab. */
  disp?: Json
  [other: string]: Json | undefined
}

/** An element of `fieldList` and `fieldVisable`. */
export interface ImportantEntry extends Packet {
  /** Chosen for the important-parameter grid. */
  visable?: Json
}

/** An element of `groupList`: its packets are records (the page keeps no other). */
export interface Group {
  packName?: Json
  packets: Packet[]
  [other: string]: Json | Packet[] | undefined
}

/** An element of `basicInfo` and `moduleInfo`. */
export interface InfoRow {
  /** "value", "single" (a signal strength) or "copy". */
  type?: Json
  name?: Json
  value?: Json
  id?: Json
  [other: string]: Json | undefined
}

/** An option of a control item as the select widget shows it. */
export interface ControlOption {
  label?: Json
  value?: Json
  [other: string]: Json | undefined
}

/** An element of `controlItems` and `controlItemsOrigin`. */
export interface ControlItem {
  id?: Json
  name?: Json
  unit?: Json
  /** The input type. */
  dataType?: Json
  hint?: Json
  minimun?: Json
  maximum?: Json
  /** The options, each {key, val}. */
  item?: Json
  /** The options as {label, value}. */
  controlinter?: Json
  /** The value read back or chosen. */
  controlvalue?: Json
  /** Set when the list was built from a name that marks the item read-only. */
  readOnly?: Json
  readwrite?: Json
  dateType?: Json
  [other: string]: Json | undefined
}

/** A field value record as the engine answers it for one decoded field. */
export interface ValueRecord {
  id?: Json
  optional?: Json
  disp?: Json
  name?: Json
  unit?: Json
  val?: Json
  [other: string]: Json | undefined
}
