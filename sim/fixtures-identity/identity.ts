/**
 * A device that reports its identity in one segment of 15 registers from
 * 30000: a serial number built from a model code and two registers, a
 * firmware version of decimal digit pairs, and a model with rating numbers.
 * The reply decodes to the texts in `identityValues`; the field "sn" is the
 * one the device-information tab shows as the serial number.
 */

export const identityProtocol = `<?xml version="1.0" encoding="UTF-8"?>
<device protype="mixed">
  <vendor name="Identity demo">
    <i18n><lang key="en_US" val="Identity demo"/></i18n>
    <desc><i18n><lang key="en_US" val="Serial number, version and model"/></i18n></desc>
  </vendor>
  <mixed>
    <segment rstart="30000" rend="30014" rfunc="3" wfunc="6" wmfunc="16">
      <field optional="sn" struct="sn_0215" disp="1">
        <i18n><lang key="en_US" val="Serial number"/><lang key="zh_CN" val="序列号"/></i18n>
      </field>
      <field optional="identity_version" struct="version_sn_093B" disp="1">
        <i18n><lang key="en_US" val="Firmware version"/><lang key="zh_CN" val="固件版本"/></i18n>
      </field>
      <field optional="identity_model" struct="model_09F4_1" disp="1">
        <i18n><lang key="en_US" val="Model"/><lang key="zh_CN" val="型号"/></i18n>
      </field>
    </segment>
  </mixed>
</device>
`

/** The read frame of the segment: device 1, function 3, 15 registers from 30000, CRC low byte first. */
export const identityRequestHex = '01037530000F1FCD'

/**
 * The device's reply. Registers: 101, 12345, 7 (serial); 10203 (version);
 * 20, 0, 10, then seven zeros and 455 (model code, first rating, tenths
 * of the second rating).
 */
export const identityReplyHex = '01031E00653039000727DB00140000000A000000000000000000000000000001C75FD1'

/** What each field shows, and its byte offset in the reply's payload. */
export const identityValues = [
  { id: 'sn', struct: 'sn_0215', seek: 0, text: '10K123450007' },
  { id: 'identity_version', struct: 'version_sn_093B', seek: 6, text: 'V1.02.03' },
  { id: 'identity_model', struct: 'model_09F4_1', seek: 8, text: 'HF4810S46-H' },
] as const
