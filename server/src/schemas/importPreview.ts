/** What a workbook import would do: the people it would create and change, and the hash that "Import now" sends back. */
import { type Static, Type } from '@sinclair/typebox';

import { NullableString } from './common';

const PreviewPersonSchema = Type.Object({
  row: Type.Integer(),
  fullName: Type.String(),
  mobile: NullableString(),
});
export type PreviewPerson = Static<typeof PreviewPersonSchema>;

/** A value the import changes, by the name the app knows it by. */
const FieldChangeSchema = Type.Object({
  field: Type.String(),
  from: NullableString(),
  to: NullableString(),
});
export type FieldChange = Static<typeof FieldChangeSchema>;

const PreviewUpdateSchema = Type.Object({
  ...PreviewPersonSchema.properties,
  id: Type.Integer(),
  changes: Type.Array(FieldChangeSchema),
});

const householdProperties = { relation: Type.String(), headName: Type.String() };

export const ImportPreviewSchema = Type.Object({
  /** The SHA-256 of the workbook, in hex: what "Import now" sends back. */
  workbookHash: Type.String(),
  /** Set when this preview was made in place of an import, because the workbook differed from the one checked. */
  changedSinceCheck: Type.Boolean(),
  headsToCreate: Type.Array(PreviewPersonSchema),
  headsToUpdate: Type.Array(PreviewUpdateSchema),
  membersToAdd: Type.Array(Type.Object({ ...PreviewPersonSchema.properties, ...householdProperties })),
  membersToUpdate: Type.Array(Type.Object({ ...PreviewUpdateSchema.properties, ...householdProperties })),
});
export type ImportPreview = Static<typeof ImportPreviewSchema>;

/** `checkedHash`: the hash of the previewed workbook; a different workbook is previewed again instead of imported. */
export const ImportJobQuerySchema = Type.Object({
  checkedHash: Type.Optional(Type.String({ pattern: '^[0-9a-f]{64}$' })),
});
