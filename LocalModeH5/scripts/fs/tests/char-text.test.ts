/*
 * Compares two text readers on runs that cross the payload's edge: from -1, presentText skips the
 * missing position, and past the end bytesToString stops at the last byte.
 */
import { describe, expect, it } from 'vitest'
import { StringUtils } from '../../../../src/scripts/globals/string-utils'
import { presentText } from '../char-text'
import { ascii } from './support'

describe('character runs', () => {
  it('a run starting before the payload is empty, while present text keeps the bytes that are there', () => {
    const dat = ascii('12345')
    expect(StringUtils.bytesToString(dat, -1, 3)).toBe('')
    expect(presentText(dat, -1, 3)).toBe('12')
    expect(StringUtils.bytesToString(dat, 3, 5)).toBe('45')
  })
})
