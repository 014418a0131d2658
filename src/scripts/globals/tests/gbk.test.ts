import { describe, expect, it } from 'vitest'
import { gbkBytes } from '../gbk'

const gb = new TextDecoder('gb18030')

describe('gbkBytes', () => {
  it.each([
    ['中文', [0xd6, 0xd0, 0xce, 0xc4]],
    ['A中', [0x41, 0xd6, 0xd0]],
    ['', []],
    ['\u20ac', [0x80]],
    ['\u3000', [0xa1, 0xa1]],
  ])('%j is %j', (text, want) => {
    expect(gbkBytes(text)).toEqual(want)
  })

  it('refuses what GBK cannot hold', () => {
    expect(gbkBytes('\u{1f600}')).toBeNull()
    expect(gbkBytes('A\u0e01')).toBeNull()
  })

  it('writes every two-byte character so that the decoder reads it back', () => {
    const text = '设备名称逆变器电池组光伏储能￥°±×÷αβΩ№①Ⅻ㎡'
    expect(gb.decode(new Uint8Array(gbkBytes(text)!))).toBe(text)
  })
})
