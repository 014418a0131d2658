/**
 * Every codec family, registered once at engine start in this order; where
 * two families register one name, the later one stands.
 */
import type { CodecTable } from '../../../src/scripts/registry/registry'
import { codecs as singleValue } from './single-value'
import { codecs as unsigned16 } from './unsigned16'
import { codecs as signed16 } from './signed16'
import { codecs as floats } from './floats'
import { codecs as asciiDecimals } from './ascii-decimals'
import { codecs as sizedText } from './sized-text'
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
import { codecs as serialsRegister } from './serials-register'
import { codecs as serialsHex } from './serials-hex'
import { codecs as versions } from './versions'
import { codecs as versionsPacked } from './versions-packed'
import { codecs as models } from './models'
import { codecs as datesBytes } from './dates-bytes'
import { codecs as datesBcd } from './dates-bcd'
import { codecs as times } from './times'
import { codecs as asciiTails } from './ascii-tails'
import { codecs as asciiDigits } from './ascii-digits'
import { codecs as asciiNeighbours } from './ascii-neighbours'
import { codecs as asciiMultiframe } from './ascii-multiframe'
import { codecs as derived } from './derived'
import { codecs as temperatures } from './temperatures'
import { codecs as batteryEnergy } from './battery-energy'
import { codecs as powerFactor } from './power-factor'
import { codecs as meterValues } from './meter-values'
import { codecs as energyCounters } from './energy-counters'
import { codecs as ctCurrents } from './ct-currents'

/**
 * Joins the tables the family modules build as they load, pairs of a codec name and what makes
 * that codec, into one list that does no lookup or merging of its own. Position decides only
 * between equal names, so moving a table is harmless until it passes another that shares a name
 * with it. The same rule reaches inside a table: neighbourFormulas lists Fs_battery_power twice,
 * the product first and the deferred sum second, and counts on its rows being taken in order so
 * that the sum wins. A new family needs both its import, renamed because the modules all export
 * `codecs`, and an entry here; the import alone adds no names to the list.
 */
export const families: readonly CodecTable[] = [
  singleValue,
  unsigned16,
  signed16,
  floats,
  asciiDecimals,
  sizedText,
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
  serialsRegister,
  serialsHex,
  versions,
  versionsPacked,
  models,
  datesBytes,
  datesBcd,
  times,
  asciiTails,
  asciiDigits,
  asciiNeighbours,
  asciiMultiframe,
  derived,
  temperatures,
  batteryEnergy,
  powerFactor,
  meterValues,
  energyCounters,
  ctCurrents,
]
