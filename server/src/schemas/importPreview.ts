/** What a workbook import would do: the people it would create and change, and the hash that "Import now" sends back. */
import { Type } from '@sinclair/typebox';

import { NullableString } from './common';

const PreviewPersonProperties = {
  row: Type.Integer(),
  fullName: Type.String(),
  mobile: NullableString(),
};

const FieldChangeSchema = Type.Object({
  field: Type.String(),
  from: NullableString(),
  to: NullableString(),
});

const PreviewUpdateSchema = Type.Object({
  ...PreviewPersonProperties,
  id: Type.Integer(),
  changes: Type.Array(FieldChangeSchema),
});

export const ImportPreviewSchema = Type.Object({
  workbookHash: Type.String(),
  changedSinceCheck: Type.Boolean(),
  headsToCreate: Type.Array(Type.Object(PreviewPersonProperties)),
  headsToUpdate: Type.Array(PreviewUpdateSchema),
  membersToAdd: Type.Array(
    Type.Object({ ...PreviewPersonProperties, relation: Type.String(), headName: Type.String() }),
  ),
  membersToUpdate: Type.Array(
    Type.Object({ ...PreviewUpdateSchema.properties, relation: Type.String(), headName: Type.String() }),
  ),
});

/** `checkedHash`: the hash of the previewed workbook; a different workbook is previewed again instead of imported. */
export const ImportJobQuerySchema = Type.Object({
  checkedHash: Type.Optional(Type.String({ pattern: '^[0-9a-f]{64}$' })),
});
