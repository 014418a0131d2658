/**
 * The engine's entry: importing it hands every codec family to the
 * registry and publishes the engine's names on the global scope, where the
 * page and the codecs find them; the same names are exported for tests and
 * tools.
 *
 * The stages, in the order a reply travels: protocol resource (resource/),
 * device model (model/), field layout and codec binding (layout/), frames
 * and checksum (frames/), response parsing (response/), display values
 * (display/); control writes and read-backs (control/) beside parsing,
 * with the exact numbers and the step rule of writes; the device-code
 * modules (devcode/). The codec registry, the codec contract, the loader
 * and the list of codec names are in registry/; the helper objects the
 * codecs share and the publishing of the global names in globals/. The
 * state, the protocol load and the answers' JSON form are beside this file.
 */
import { Net } from './globals/net'
import { Misc } from './globals/misc'
import { Crypto } from './globals/crypto'
import { Dateu } from './globals/dateu'
import { StringUtils, StringBuffer, StringBuilder } from './globals/string-utils'
import { sprintf } from './globals/printf'
import { FieldStruct } from './globals/field-struct'
import { record } from './registry/codec-names'
import { codecRegistry, makeCodec, registerCodec } from './registry/registry'
import { loadCodecs } from './registry/codec-loader'
import { engineState } from './state'
import { loadProtocol, getAllDisplayableFields, getAllWritableFields } from './load'
import { getRequestCmd, parseResponse, parseResponseCallback, datFetchCmdsModbus, pushCmd, datFetchCmdsNoModbus, checkFormatSegmentNoModbus } from './response/parse'
import { decodeFields } from './response/records'
import { parseRtuXml, parseUrtuXml, parseField, parseI18n, getDirectChildrenByTagName } from './resource/xml'
import { formatI18n, getI18nVal } from './resource/i18n'
import { Dev, formatRtuResult, formatUrtuResult, formatSegment, formatWriteOnlySegment } from './model/dev'
import { ProType, RegsArea, Position } from './model/kinds'
import { formatFields, formatFieldsUrtu, isEnum, fieldWriteRegister } from './layout/fields'
import { FsDataType } from './layout/input-types'
import { ModbusReq, ModBusRtuWriteSingleReg, ModBusRtuWriteMultiReg, multiRegisterWrite } from './frames/modbus'
import { getViewVal, floatNumber, getStandardVal, getStandardVal4AutoDisp, hexadecimalToAscll, DevDataRtu, devStandp } from './display/values'
import { registerDeviceModule, findDeviceModule, encodeQueryCtrlValCmdNoModbus } from './devcode/modules'
import { encodeCtrlCmd, encodeContinuousWriteCmd, readFirst } from './control/writes'
import { encodeQueryCtrlValCmd, getFieldPositionInfo, decodeQueryCtrlValRsp } from './control/read-back'
import { checkedPayload } from './control/reply'
import { compactJson } from './json'
import { publish } from './globals/publish'

loadCodecs()

const allDisplayItemReply = engineState.allDisplayItemReply

export {
  Net, Misc, Crypto, Dateu, StringUtils, StringBuffer, StringBuilder, sprintf, FieldStruct, record, codecRegistry, makeCodec, registerCodec,
  engineState as global, loadProtocol, getAllDisplayableFields, getAllWritableFields,
  getRequestCmd, parseResponse, parseResponseCallback, datFetchCmdsModbus, pushCmd, decodeFields, allDisplayItemReply,
  datFetchCmdsNoModbus, checkFormatSegmentNoModbus,
  parseRtuXml, parseUrtuXml, parseField, parseI18n, getDirectChildrenByTagName, formatI18n, getI18nVal,
  Dev, formatRtuResult, formatUrtuResult, formatSegment, formatWriteOnlySegment, ProType, RegsArea, Position,
  formatFields, formatFieldsUrtu, isEnum, fieldWriteRegister, FsDataType,
  ModbusReq, ModBusRtuWriteSingleReg, ModBusRtuWriteMultiReg, multiRegisterWrite,
  getViewVal, floatNumber, getStandardVal, getStandardVal4AutoDisp, hexadecimalToAscll, DevDataRtu, devStandp,
  registerDeviceModule, findDeviceModule, compactJson,
  encodeCtrlCmd, encodeContinuousWriteCmd, encodeQueryCtrlValCmd, encodeQueryCtrlValCmdNoModbus, getFieldPositionInfo, decodeQueryCtrlValRsp,
  readFirst, checkedPayload,
}

const published: Record<string, unknown> = {
  loadProtocol,
  getAllDisplayableFields,
  getAllWritableFields,
  getRequestCmd,
  parseResponse,
  parseResponseCallback,
  encodeCtrlCmd,
  encodeContinuousWriteCmd,
  encodeQueryCtrlValCmd,
  getFieldPositionInfo,
  decodeQueryCtrlValRsp,
  allDisplayItemReply,
  Net,
  Misc,
  Dateu,
  StringUtils,
  StringBuffer,
  StringBuilder,
  FsDataType,
  parseField,
  parseI18n,
  getDirectChildrenByTagName,
  sprintf,
  DevDataRtu,
  FieldStruct,
  codecRegistry,
}

publish(globalThis as Record<string, unknown>, published, engineState)
