/**
 * The control items as the device-control screen keeps them: the stored
 * list is the one source, the shown list a filtered copy of it. Pure
 * functions over plain lists; storage and flags are the caller's.
 */
import { isEntry, type Entry } from '../../storage'
import { sameField } from '../../filters'
import { textOf } from '../../shell/text'

/** The value of an item whose value matched none of its options, or whose read-back failed. */
export const NO_VALUE = '--'

export interface ControlOption {
  label: unknown
  value: unknown
}

/** The item's options; an entry that is no record is no option. */
export function optionsOf(item: Entry): ControlOption[] {
  return Array.isArray(item.controlinter) ? (item.controlinter.filter(isEntry) as unknown as ControlOption[]) : []
}

export function hasOptions(item: Entry): boolean {
  return optionsOf(item).length > 0
}

/** Values the send refuses as no value at all. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === NO_VALUE || value === 'null' || value === 'undefined'
}

/**
 * The items whose name holds the search text (case-sensitive), in list
 * order; every item for an empty text.
 * @example searchItems([{ name: 'Mode' }, { name: 'mode' }], 'Mode') // [{ name: 'Mode' }]
 */
export function searchItems(items: readonly Entry[], text: string): Entry[] {
  if (text === '') return items.slice()
  return items.filter((item) => typeof item.name === 'string' && item.name.includes(text))
}

/**
 * Every item of the id (or its twin) takes the value; an item with options
 * only a value identical to one option's value, else "--".
 */
export function applyToItems(items: readonly Entry[], id: unknown, value: unknown): Entry[] {
  return items.map((item) => {
    if (!sameField(item.id, id)) return item
    if (!hasOptions(item)) return { ...item, controlvalue: value }
    const known = optionsOf(item).some((option) => option.value === value)
    return { ...item, controlvalue: known ? value : NO_VALUE }
  })
}

export type PickerType = 'dateTime' | 'date' | 'time'

export type Editor =
  | { kind: 'select' }
  | { kind: 'input'; number: boolean }
  | { kind: 'picker'; type: PickerType; format: string }

/** The date and time editors by `dateType`. */
export const PICKERS: Readonly<Record<number, { type: PickerType; format: string }>> = {
  1: { type: 'dateTime', format: 'yyyy-MM-dd hh:mm:ss' },
  2: { type: 'date', format: 'yyyy-MM-dd' },
  3: { type: 'time', format: 'HH:mm:ss' },
  4: { type: 'time', format: 'HH:mm' },
}

/** Input types (`dataType`) the editors tell apart: a number, and a date or time. */
export const NUMBER_INPUT = 1
export const DATE_INPUT = 4

/**
 * The editor of an item. A date or time item without `dateType` (the
 * engine's list gives none) asks `inferDateType`, which knows the field's
 * encoder; with no answer it is edited as text.
 */
export function editorOf(item: Entry, inferDateType: (item: Entry) => number | undefined = () => undefined): Editor {
  if (hasOptions(item)) return { kind: 'select' }
  if (item.dataType === NUMBER_INPUT) return { kind: 'input', number: true }
  if (item.dataType === DATE_INPUT) {
    const dateType = item.dateType === undefined || item.dateType === null ? inferDateType(item) : item.dateType
    const picker = typeof dateType === 'number' && Object.prototype.hasOwnProperty.call(PICKERS, dateType) ? PICKERS[dateType] : undefined
    return picker ? { kind: 'picker', ...picker } : { kind: 'input', number: false }
  }
  return { kind: 'input', number: false }
}

/** The value a select box shows: "--", the chosen option's label, or nothing (the placeholder). */
export function selectLabel(item: Entry): string | null {
  const value = item.controlvalue
  if (value === NO_VALUE) return NO_VALUE
  if (value === undefined || value === null || value === '') return null
  const option = optionsOf(item).find((o) => o.value === value)
  if (!option || option.label === '' || option.label === undefined || option.label === null) return NO_VALUE
  return textOf(option.label)
}
