/**
 * Every codec family, registered once at engine start in this order; where
 * two families register one name, the later one stands.
 */
import type { CodecTable } from '../../../src/scripts/registry'
import { codecs as singleValue } from './single-value'
import { codecs as signed16 } from './signed16'
import { codecs as floats } from './floats'
import { codecs as asciiDecimals } from './ascii-decimals'
import { codecs as enumerations } from './enumerations'
import { codecs as bitFields } from './bit-fields'
import { codecs as wideIntegers } from './wide-integers'
import { codecs as bytes } from './bytes'
import { codecs as fixedTexts } from './fixed-texts'
import { codecs as numbersAsText } from './numbers-as-text'
import { codecs as hexTexts } from './hex-texts'
import { codecs as dlt645 } from './dlt645'
import { codecs as datesRegister } from './dates-register'
import { codecs as serialNumbers } from './serial-numbers'
import { codecs as neighbourFormulas } from './neighbour-formulas'
import { codecs as power } from './power'

export const families: readonly CodecTable[] = [
  singleValue,
  signed16,
  floats,
  asciiDecimals,
  enumerations,
  bitFields,
  wideIntegers,
  bytes,
  fixedTexts,
  numbersAsText,
  hexTexts,
  dlt645,
  datesRegister,
  serialNumbers,
  neighbourFormulas,
  power,
]
