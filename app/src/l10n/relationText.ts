import type { AppStrings } from '@/l10n/AppStrings';
import { relationFromWire, relationLabel } from '@/models/user';

/** The label of a relation: localised where the table has it, else the English label; "" for self. */
export function relationText(strings: AppStrings, wire: string | null): string {
  const relation = relationFromWire(wire);
  if (relation === 'self') return '';
  const key = `relation_${relation}`;
  const looked = strings.lookup(key);
  return looked === key ? relationLabel(relation) : looked;
}
