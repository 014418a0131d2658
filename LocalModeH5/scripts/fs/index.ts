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
import { codecs as fixedTexts } from './fixed-texts'
import { codecs as numbersAsText } from './numbers-as-text'
import { codecs as hexTexts } from './hex-texts'
import { codecs as dlt645 } from './dlt645'
import { codecs as asciiTails } from './ascii-tails'
import { codecs as asciiDigits } from './ascii-digits'
import { codecs as asciiNeighbours } from './ascii-neighbours'
import { codecs as asciiMultiframe } from './ascii-multiframe'
import { codecs as derived } from './derived'

export const families: readonly CodecTable[] = [
  singleValue,
  signed16,
  floats,
  asciiDecimals,
  enumerations,
  fixedTexts,
  numbersAsText,
  hexTexts,
  dlt645,
  asciiTails,
  asciiDigits,
  asciiNeighbours,
  asciiMultiframe,
  derived,
]
