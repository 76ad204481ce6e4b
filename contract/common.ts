import { Envelope, Id, Type, type Static } from './schema'

/** Library file type codes. */
export const FileTypeCode = Type.Union([
  Type.Literal('WORD'),
  Type.Literal('EXCEL'),
  Type.Literal('PPT'),
  Type.Literal('PDF'),
  Type.Literal('PIC'),
  Type.Literal('VIDEO'),
  Type.Literal('AUDIO'),
  Type.Literal('OTHER'),
])
export type FileTypeCode = Static<typeof FileTypeCode>

/** Element of `api/common/getFileTypeSetting`. */
export const FileTypeSetting = Type.Object({
  id: Id,
  fileType: FileTypeCode,
  name: Type.String(),
  icoUrl: Type.String(),
  /** Lower-case file name extensions the type covers; empty for the catch-all type. */
  extensions: Type.Array(Type.String()),
})
export type FileTypeSetting = Static<typeof FileTypeSetting>
export const FileTypeSettingAnswer = Envelope(Type.Array(FileTypeSetting))
