/**
 * The flag several text codecs read on their error path: clear, they show
 * the error marker ("err:" and the raw hex); set, the quieter value each
 * codec names. Nothing in the page sets it; it reads clear unless a caller does.
 */
export const FieldStruct = { checkField: false }
