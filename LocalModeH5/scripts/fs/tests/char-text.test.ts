import { describe, expect, it } from 'vitest'
import { presentText, runText } from '../char-text'
import { ascii } from './support'

describe('character runs', () => {
  it('a run starting before the payload is empty, while present text keeps the bytes that are there', () => {
    const dat = ascii('12345')
    expect(runText(dat, -1, 3)).toBe('')
    expect(presentText(dat, -1, 3)).toBe('12')
    expect(runText(dat, 3, 5)).toBe('45')
  })
})
