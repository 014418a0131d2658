/**
 * Every codec family, registered once at engine start in this order; where
 * two families register one name, the later one stands.
 */
import type { CodecTable } from '../../../src/scripts/registry'
import { codecs as singleValue } from './single-value'
import { codecs as unsigned16 } from './unsigned16'
import { codecs as signed16 } from './signed16'
import { codecs as floats } from './floats'
import { codecs as asciiDecimals } from './ascii-decimals'
import { codecs as sizedText } from './sized-text'
import { codecs as enumerations } from './enumerations'

export const families: readonly CodecTable[] = [singleValue, unsigned16, signed16, floats, asciiDecimals, sizedText, enumerations]
