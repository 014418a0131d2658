/*
 * Checks how a control item is matched to an editor, how a value reaches the items of a list, and
 * how date texts are fitted to an encoder, all without mounting a component. Options, dataType and
 * dateType decide the editor; a value finds its item by id and is then shown through the option
 * labels. The date helpers run mostly against real codecs of the engine, so the wheels offered can
 * be compared with what an encoder reads.
 */
import { describe, expect, it } from 'vitest'
import { makeCodec } from '../../../../../src/scripts/index'
import { applyToItems, editorOf, searchItems, selectLabel } from '../items'
import { dateTypeFor, readableForm } from '../value-check'
import type { FieldCodecView } from '../../../shell/engine'

/**
 * Key '3' is a real option with an empty label, so the stored value stays '3' while the text shown
 * is "--".
 */
const options = [{ label: 'Off', value: '0' }, { label: '', value: '3' }]

describe('editor of an item', () => {
  it.each([
    ['options win over a number type', { controlinter: options, dataType: 1 }, { kind: 'select' }],
    ['a number type', { dataType: 1, controlinter: [] }, { kind: 'input', number: true }],
    ['a date and time', { dataType: 4, dateType: 1 }, { kind: 'picker', type: 'dateTime', format: 'yyyy-MM-dd hh:mm:ss' }],
    ['a date', { dataType: 4, dateType: 2 }, { kind: 'picker', type: 'date', format: 'yyyy-MM-dd' }],
    ['a time with seconds', { dataType: 4, dateType: 3 }, { kind: 'picker', type: 'time', format: 'HH:mm:ss' }],
    ['hours and minutes', { dataType: 4, dateType: 4 }, { kind: 'picker', type: 'time', format: 'HH:mm' }],
    ['an unknown date kind', { dataType: 4, dateType: 7 }, { kind: 'input', number: false }],
    ["the engine's date item, its encoder unknown", { dataType: 4 }, { kind: 'input', number: false }],
    ['any other type', { dataType: 2 }, { kind: 'input', number: false }],
  ])('%s', (_name, item, editor) => {
    expect(editorOf(item)).toEqual(editor)
  })

  it("asks what the field's encoder reads only for a date item without dateType", () => {
    const asked: unknown[] = []
    // The comma expression notes the id and answers 4, the dateType for hours and minutes, hence
    // the HH:mm picker below.
    const infer = (item: Record<string, unknown>) => (asked.push(item.id), 4)
    expect(editorOf({ id: 'a', dataType: 4 }, infer)).toEqual({ kind: 'picker', type: 'time', format: 'HH:mm' })
    editorOf({ id: 'b', dataType: 4, dateType: 2 }, infer)
    editorOf({ id: 'c', dataType: 1 }, infer)
    expect(asked).toEqual(['a'])
  })
})

describe('applying a value', () => {
  // The cases apply values under the other twin's id: x_ctrl_1 has to reach x_read_1, and x_read_2
  // has to reach x_ctrl_2. The third item matches neither and keeps its value.
  const items = [
    { id: 'x_read_1', name: 'Mode', controlinter: options },
    { id: 'x_ctrl_2', name: 'Limit', controlinter: [] },
    { id: 'other', name: 'Other', controlvalue: 'kept' },
  ]

  it.each([
    ['an option key as text', 'x_ctrl_1', '3', ['3', undefined]],
    ['an option key as a number, which is no option', 'x_ctrl_1', 3, ['--', undefined]],
    ['a value for the twin of a plain item', 'x_read_2', '12.5', [undefined, '12.5']],
  ])('%s', (_name, id, value, [mode, limit]) => {
    // The cases share one list, so the values must land on copies: written in place, the "--" of
    // the second case would still be on Mode in the third, which expects undefined.
    const applied = applyToItems(items, id, value)
    expect(applied.map((i) => i.controlvalue)).toEqual([mode, limit, 'kept'])
  })

  it('shows the label of the chosen option, "--" for none or an empty label, nothing without a value', () => {
    expect(selectLabel({ controlinter: options, controlvalue: '0' })).toBe('Off')
    expect(selectLabel({ controlinter: options, controlvalue: '3' })).toBe('--')
    expect(selectLabel({ controlinter: options, controlvalue: '9' })).toBe('--')
    // An item without a value gives null, which keeps it apart from a value that matches no
    // option.
    expect(selectLabel({ controlinter: options })).toBeNull()
  })

  it('searches names case-sensitively, an item without name never matching', () => {
    const list = [{ name: 'Grid Mode' }, { name: 'grid mode' }, { id: 'nameless' }]
    expect(searchItems(list, 'Grid')).toEqual([{ name: 'Grid Mode' }])
    // An empty text does not filter at all, so even the nameless item comes back.
    expect(searchItems(list, '')).toEqual(list)
  })
})

describe('date and time forms', () => {
  it.each([
    ['a register clock', 'Fs_date', 1],
    ['a calendar day, which holds no time', 'Fs_date_1001', 2],
    ['hours and minutes of a day', 'Fs_date_hhmi_set', 4],
    ['a plain number', 'Fs_ureg', undefined],
  ])('offers the wheels the encoder reads: %s', (_name, kind, dateType) => {
    expect(dateTypeFor(makeCodec(kind) as FieldCodecView)).toBe(dateType)
  })

  it('adds the seconds the wheels do not offer where the encoder wants them', () => {
    // Accepts only a text ending in a blank and HH:mm:ss; null is an encoder's answer to a text it
    // cannot read.
    const wantsSeconds: FieldCodecView = { bits: 16, encode: (v) => (/ \d\d:\d\d:\d\d$/.test(String(v)) ? [1, 2] : null) }
    expect(readableForm(wantsSeconds, '2024-05-06 12:34')).toBe('2024-05-06 12:34:00')
    // This encoder reads minutes as they are, so only the outer blanks go and no ":00" is added.
    expect(readableForm(makeCodec('Fs_date') as FieldCodecView, ' 2024-05-06 12:34 ')).toBe('2024-05-06 12:34')
    expect(readableForm(wantsSeconds, '2024-05-06 ')).toBeNull()
  })
})
